// Chart colours come from the theme. A chart library draws on a canvas and cannot read CSS
// variables itself, so each draw reads the theme's values at its surface (a screen may restate a
// chart variable in its own style) and hands them to the option builders as plain strings.

/** The value of one theme variable at `el`, trimmed. */
export function themeColour(el: Element, name: string): string {
  return getComputedStyle(el).getPropertyValue(name).trim()
}

/** The values of the named theme variables at `el`, under the same keys. */
export function themeColours<K extends string>(el: Element, names: Readonly<Record<K, string>>): Record<K, string> {
  const style = getComputedStyle(el)
  const out = {} as Record<K, string>
  for (const key of Object.keys(names) as K[]) out[key] = style.getPropertyValue(names[key]).trim()
  return out
}

const SERIES_COUNT = 6

/** The series colours of the theme in their order (the same in both skins). */
export function seriesColours(el: Element = document.documentElement): string[] {
  return Array.from({ length: SERIES_COUNT }, (_, i) => themeColour(el, `--chart-series-${i + 1}`))
}
