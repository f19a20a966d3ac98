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
