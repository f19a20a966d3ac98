// Report HTML fitted to the phone: media drawn full width, text tags kept inside the width and,
// in the dark skin, dark text colours lightened so that the text stays readable. This only
// restyles; what may be drawn at all is decided afterwards by the sanitiser. Which colours count
// as dark is a rule on the server's own colours; the colour they turn into is the theme's,
// handed in by the caller.

export const IMG_STYLE =
  'max-width:100% !important;width:100% !important;height:auto !important;display:block !important;box-sizing:border-box;float:none !important;'
export const TABLE_STYLE =
  'width:100% !important;max-width:100% !important;table-layout:fixed !important;box-sizing:border-box;float:none !important;display:table;'
export const BLOCK_MEDIA_STYLE = 'max-width:100% !important;box-sizing:border-box;display:block !important;float:none !important;'
export const TEXT_WIDTH_RULES = 'max-width:100% !important;box-sizing:border-box;word-break:break-word;overflow-wrap:anywhere;'

const MEDIA_DROPPED = [
  'width',
  'height',
  'max-width',
  'min-width',
  'max-height',
  'style',
  'align',
  'valign',
  'border',
  'cellpadding',
  'cellspacing',
  'frameborder',
  'scrolling',
]
const TEXT_DROPPED = ['width', 'height', 'max-width', 'min-width', 'max-height']

const TEXT_TAGS =
  'p|div|section|article|figure|figcaption|blockquote|pre|ul|ol|li|td|th|tr|span|strong|b|em|i|u|s|del|ins|mark|font|a|code|h[1-6]'
const MEDIA_TAG_RE = /<(img|table|video|iframe|object|embed)(?=[\s/>])([^>]*)>/gi
const TEXT_TAG_RE = new RegExp(`<(${TEXT_TAGS})(?=[\\s/>])([^>]*)>`, 'gi')

/** Removes the named attributes (quoted values first, then unquoted); each must follow white space. */
function attributeDropper(names: readonly string[]): (attrs: string) => string {
  const list = names.map((n) => n.replace('-', '\\-')).join('|')
  const quoted = new RegExp(`\\s(?:${list})\\s*=\\s*(?:"[^"]*"|'[^']*')`, 'gi')
  const bare = new RegExp(`\\s(?:${list})\\s*=\\s*[^\\s>"']+`, 'gi')
  return (attrs) => attrs.replace(quoted, '').replace(bare, '')
}
const dropMediaAttributes = attributeDropper(MEDIA_DROPPED)
const dropTextAttributes = attributeDropper(TEXT_DROPPED)

/** Whether a body is HTML: a "<", an optional "/", a letter, and a ">" somewhere after. */
export function isReportHtml(body: string): boolean {
  return /<\/?[a-z][\s\S]*>/i.test(body)
}

const NAMED_DARK: Record<string, number> = { black: 0, dimgray: 105, dimgrey: 105, gray: 128, grey: 128, darkgray: 169, darkgrey: 169 }

/** Whether a CSS colour is dark enough to vanish on the dark skin (brightness under 150, no channel from 170). */
export function isDarkTextColor(value: string): boolean {
  const v = value
    .trim()
    .replace(/\s*!important\s*$/i, '')
    .toLowerCase()
  let rgb: [number, number, number] | null = null
  let m: RegExpExecArray | null
  if ((m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(v))) {
    rgb = [m[1], m[2], m[3]].map((d) => parseInt(d + d, 16)) as [number, number, number]
  } else if ((m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(v))) {
    rgb = [m[1], m[2], m[3]].map((d) => parseInt(d, 16)) as [number, number, number]
  } else if ((m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,[^)]*)?\)$/.exec(v))) {
    rgb = [Number(m[1]), Number(m[2]), Number(m[3])]
  } else if (v in NAMED_DARK) {
    const c = NAMED_DARK[v]
    rgb = [c, c, c]
  }
  if (!rgb) return false
  const [r, g, b] = rgb
  return (299 * r + 587 * g + 114 * b) / 1000 < 150 && Math.max(r, g, b) < 170
}

/**
 * A text tag's attributes with the width rules added to its style (a style is added when it has
 * none) and, given a `lifted` colour (the dark skin), dark `color` attributes and declarations
 * turned into it.
 */
export function restyleTextTag(attrs: string, widthRules: string, lifted: string | null): string {
  let out = attrs
  if (lifted) {
    out = out.replace(/(\s)color=(["']?)([^"'\s>]+)\2/gi, (whole, ws: string, q: string, value: string) =>
      isDarkTextColor(value) ? `${ws}color=${q}${lifted}${q}` : whole,
    )
  }
  const style = /(^|\s)style\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(out)
  if (!style) return `${out} style="${widthRules}"`
  const quote = style[2] !== undefined ? '"' : "'"
  let value = style[2] ?? style[3] ?? ''
  if (lifted) {
    value = value.replace(/(^|;)\s*color\s*:([^;]*)/gi, (whole, before: string, colour: string) =>
      isDarkTextColor(colour) ? `${before}color:${lifted} !important` : whole,
    )
  }
  value = value.trim()
  if (value && !value.endsWith(';')) value += ';'
  value += widthRules
  const start = style.index + style[1].length
  return `${out.slice(0, start)}style=${quote}${value}${quote}${out.slice(style.index + style[0].length)}`
}

const withoutSelfClose = (attrs: string): string => attrs.replace(/\s*\/\s*$/, '')

/** The report's HTML with media fitted to the width and text tags restyled (dark text turned `lifted`, when given). */
export function adaptReportHtml(html: string, lifted: string | null): string {
  const media = html.replace(MEDIA_TAG_RE, (_whole, name: string, attrs: string) => {
    const rest = withoutSelfClose(dropMediaAttributes(attrs))
    const lower = name.toLowerCase()
    if (lower === 'img') return `<img${rest} style="${IMG_STYLE}" />`
    if (lower === 'table') return `<table${rest} style="${TABLE_STYLE}">`
    return `<${name}${rest} style="${BLOCK_MEDIA_STYLE}">`
  })
  return media.replace(TEXT_TAG_RE, (_whole, name: string, attrs: string) => {
    return `<${name}${restyleTextTag(dropTextAttributes(attrs), TEXT_WIDTH_RULES, lifted)}>`
  })
}
