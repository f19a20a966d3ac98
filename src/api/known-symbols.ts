// Fixed server symbol ids the app uses without asking the server.
export const KnownSymbolIds = {
  shanghaiComposite: 1031859,
  shenzhenComponent: 1031564,
  chiNext: 1031527,
  csi300: 1031413,
  csi500: 1031410,
  gold: 1032768,
  silver: 1032769,
} as const

/** The codes the index screens write for the known indices, with their exchange. */
export const KnownIndexCodes: Readonly<Record<number, { code: string; exchangeCode: string; name: string | null }>> = {
  [KnownSymbolIds.shanghaiComposite]: { code: '000001', exchangeCode: '000001.sh', name: '上证指数' },
  [KnownSymbolIds.shenzhenComponent]: { code: '399001', exchangeCode: '399001.sz', name: null },
  [KnownSymbolIds.chiNext]: { code: '399006', exchangeCode: '399006.sz', name: '创业板指' },
  [KnownSymbolIds.csi300]: { code: '000300', exchangeCode: '000300.sh', name: '沪深300' },
  [KnownSymbolIds.csi500]: { code: '000905', exchangeCode: '000905.sh', name: null },
}

/**
 * An index code with its exchange: a code that already holds a point is used in lower case; a
 * six-digit code takes ".sz" when it begins with "39", else ".sh"; anything else stays as it is.
 */
export function withExchangeSuffix(code: string): string {
  const c = code.trim()
  if (c.includes('.')) return c.toLowerCase()
  if (!/^\d{6}$/.test(c)) return c
  return `${c}${c.startsWith('39') ? '.sz' : '.sh'}`
}
