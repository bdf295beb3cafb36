import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20000,
    pool: 'forks',
    // Memory tests collect garbage before they measure the heap.
    poolOptions: { forks: { execArgv: ['--expose-gc'] } },
  },
});
