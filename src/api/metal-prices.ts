// Replies of the metal price service and the gold capital-flow overview. Every number may come as
// a number or as numeric text; the metal price screen reads them through its own normalisers.

export interface MetalDailyBar {
  tradeDate?: string
  open?: number | string
  high?: number | string
  low?: number | string
  close?: number | string
}

export interface MetalMinuteBar {
  beijingStartTime?: string
  open?: number | string
  high?: number | string
  low?: number | string
  close?: number | string
}

export interface MetalTick {
  beijingTime?: string
  price?: number | string
}

export interface CapitalFlowItem {
  name?: string
  code?: string
  netInflow?: number | string
  netInflowText?: string
  unit?: string
  direction?: string
}

export interface CapitalFlowExtra {
  name?: string
  value?: number | string
  valueText?: string
  unit?: string
}

export interface CapitalFlowOverview {
  totalNetInflowText?: string
  totalNetInflow?: number | string
  unit?: string
  items?: CapitalFlowItem[]
  extras?: CapitalFlowExtra[]
  updatedAt?: string
}
