import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { screenRoutesIn } from './scripts/screen-routes'
import { fileURLToPath, URL } from 'node:url'

// The version the app reports is the package's, unless the environment (or a .env file) sets
// VITE_VERSION_NAME; package.json stays its one source.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * The UI kit's icon font ships inline (woff2) with a fallback on a foreign CDN that no browser
 * the app runs in needs; taking the fallback out keeps the app from reaching for that host at all.
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return undefined
      return { code: code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, ''), map: null }
    },
  }
}

/**
 * Names the entry screen's chunk, the chunks it imports and its styles in the page itself
 * (modulepreload, preload), so the browser fetches them beside the entry code instead of finding
 * them one by one once the entry has run and asked for the screen. The styles are only preloaded:
 * as stylesheets they would hold up the splash's first paint. `alsoFiles` are other lazy modules
 * every launch loads right after the first screen (the dialog and toast kit): their files are
 * named in the page for the entry to fetch right after the first requests, so they are in the
 * cache when the app asks for them.
 */
function preloadEntryScreen(screenFile: string, alsoFiles: string[] = []): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const chunkOf = (file: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(file))
        const screen = chunkOf(screenFile)
        const entry = chunks.find((c) => c.isEntry)
        if (!screen || !entry) return []
        const extra = alsoFiles.map((f) => {
          const chunk = chunkOf(f)
          if (!chunk) throw new Error(`preload-entry-screen: no chunk is built from ${f}`)
          return chunk
        })
        const graph = (start: Rollup.OutputChunk): Set<string> => {
          const seen = new Set<string>()
          const visit = (file: string) => {
            if (seen.has(file)) return
            seen.add(file)
            for (const dep of byFile.get(file)?.imports ?? []) visit(dep)
          }
          visit(start.fileName)
          return seen
        }
        const loadedWithEntry = graph(entry)
        const screenFiles = [...graph(screen)].filter((f) => !loadedWithEntry.has(f))
        // The other modules' files must not take bandwidth from the entry code and the screen on a
        // slow network: the screen's requests wait on those.
        const laterFiles = [...new Set(extra.flatMap((c) => [...graph(c)]))].filter((f) => !loadedWithEntry.has(f) && !screenFiles.includes(f))
        const stylesOf = (files: string[]) => new Set(files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]))
        const screenStyles = stylesOf(screenFiles)
        const laterStyles = [...stylesOf(laterFiles)].filter((f) => !screenStyles.has(f))
        const tags: HtmlTagDescriptor[] = [
          ...screenFiles.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
          ...[...screenStyles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + f }, injectTo: 'head' as const })),
        ]
        // The other files are only named here; the entry asks for them once it has sent the
        // first screen's requests (see start-up/later-files.ts).
        const later = [...laterFiles, ...laterStyles].map((f) => './' + f)
        if (later.length) tags.push({ tag: 'meta', attrs: { name: 'app-later-files', content: later.join(' ') }, injectTo: 'head' })
        return tags
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  if (!loadEnv(mode, process.cwd(), 'VITE_').VITE_VERSION_NAME) process.env.VITE_VERSION_NAME = pkg.version
  // The development server hands the backend's paths to the stand-in started with the same
  // PORT and HOST (a fixed port: 0, a free one, cannot be known here).
  const port = Number(process.env.PORT) > 0 ? Number(process.env.PORT) : 8787
  const standIn = `http://${process.env.HOST || '127.0.0.1'}:${port}`
  return {
    base: './',
    plugins: [inlineIconFontOnly(), vue(), preloadEntryScreen('src/pages/index/index.vue', ['src/platform/web-ui.ts'])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Which routes have a screen file, for the entry code (start-up/page-loaders.ts): it then
    // needs no loader of the other screens to know them. A screen file added while the
    // development server runs is known after its restart.
    define: {
      __SCREEN_ROUTES__: JSON.stringify(screenRoutesIn(fileURLToPath(new URL('./src/pages', import.meta.url)))),
      // Every component here (and in the UI kit) is written with setup(): Vue's options API (data,
      // methods, mixins…) is left out of the entry code and of every component's start.
      __VUE_OPTIONS_API__: 'false',
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
    server: {
      proxy: {
        '/usercenter': standIn,
        '/asset': { target: standIn, ws: true },
        '/objects': standIn,
        '/adnet': standIn,
      },
    },
  }
})
