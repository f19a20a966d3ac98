// The routes that have a screen file: src/pages/<route>.vue, leaving out the pieces in the
// components/ folders beside the screens. The build hands this list to the entry code, which
// then knows which screens exist without carrying every screen's loader.
import { readdirSync } from 'node:fs'
import { join, posix } from 'node:path'

/** "pages/x/y" for each screen file under `pagesDir` (src/pages), sorted. */
export function screenRoutesIn(pagesDir: string): string[] {
  const out: string[] = []
  const walk = (dir: string, rel: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      if (item.isDirectory()) {
        if (item.name !== 'components') walk(join(dir, item.name), posix.join(rel, item.name))
      } else if (item.name.endsWith('.vue')) {
        out.push(posix.join(rel, item.name.slice(0, -'.vue'.length)))
      }
    }
  }
  walk(pagesDir, 'pages')
  return out.sort()
}
