// The rows a K-line chart is built from: one per trading day, one per minute. Screens turn their
// server's bars into these; the chart's bars and its data answers are made from them.

export interface MetalDailyRow {
  date: number
  yclose: number
  open: number
  high: number
  low: number
  close: number
  vol: number
  amount: number
}

export interface MetalMinuteRow {
  date: number
  time: number
  latestTime: string
  prevClose: number
  open: number
  high: number
  low: number
  price: number
  avprice: number
  vol: number
  amount: number
}
