import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Unit tests (*.test.ts) run in Node; browser tests (*.browser.test.ts) drive Debian's Chromium
// against the built pages in dist/ (npm test builds first).
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'host/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
})
