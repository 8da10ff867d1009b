import { defineConfig } from 'vitest/config'

// Benchmarks are files bench/*.bench.ts that measure and print their figures (console lines);
// they assert nothing about time.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
    disableConsoleIntercept: true,
    fileParallelism: false,
  },
})
