import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { TEST_NOW } from './src/test/clock'

// Run directly (not through npm run test:unit, which runs both zones), the tests see Beijing time.
process.env.TZ ??= 'Asia/Shanghai'

// The build takes the version from package.json (vite.config.ts); tests fix their own.
process.env.VITE_VERSION_NAME = '1.3.6'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    pool: 'threads',
    // The stand-in's socket tests run on real time; a busy machine (CI runs every file at once)
    // can stretch a few hundred milliseconds of pushes past the default 5 s.
    testTimeout: 20_000,
    // Fake timers start at the tests' instant unless a test names its own.
    fakeTimers: { now: Date.parse(TEST_NOW), loopLimit: 10_000, shouldClearNativeTimers: true },
  },
})
