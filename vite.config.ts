import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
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

export default defineConfig(({ mode }) => {
  if (!loadEnv(mode, process.cwd(), 'VITE_').VITE_VERSION_NAME) process.env.VITE_VERSION_NAME = pkg.version
  return {
    base: './',
    plugins: [inlineIconFontOnly(), vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
    server: {
      proxy: {
        '/usercenter': 'http://127.0.0.1:8787',
        '/asset': { target: 'http://127.0.0.1:8787', ws: true },
        '/objects': 'http://127.0.0.1:8787',
      },
    },
  }
})
