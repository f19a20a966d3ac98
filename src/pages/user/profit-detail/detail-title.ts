// The day detail's title: 当日 for today, else the month and day without leading zeros.
export function detailTitle(date: string, today: string): string {
  if (date === today) return '当日盈亏明细'
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(date)
  return m ? `${Number(m[1])}月${Number(m[2])}日盈亏明细` : '当日盈亏明细'
}
