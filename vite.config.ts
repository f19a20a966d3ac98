import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 1200 },
  server: {
    proxy: {
      '/usercenter': 'http://127.0.0.1:8787',
      '/asset': { target: 'http://127.0.0.1:8787', ws: true },
      '/objects': 'http://127.0.0.1:8787',
    },
  },
})
