// The choices of the K-line settings sheet, the same on every K-line screen.

export const MAIN_INDICATORS = ['MA', 'BOLL', 'EMA'] as const
/** Sub indicators by label; MACD is drawn by the adapter's own MACD variant. */
export const SUB_INDICATORS: ReadonlyArray<{ label: string; name: string }> = [
  { label: 'MACD', name: 'MACD2' },
  { label: 'KDJ', name: 'KDJ' },
  { label: 'RSI', name: 'RSI' },
  { label: 'CCI', name: 'CCI' },
  { label: 'MTM', name: 'MTM' },
  { label: 'DMA', name: 'DMA' },
  { label: 'WR', name: 'WR' },
  { label: 'BIAS', name: 'BIAS' },
]

/** A chosen name leaves the list; another joins at its end. */
export const toggled = (list: readonly string[], name: string): string[] => (list.includes(name) ? list.filter((n) => n !== name) : [...list, name])

export type ColourScheme = 'red-up' | 'green-up'
