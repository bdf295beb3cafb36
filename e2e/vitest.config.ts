import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    setupFiles: ['lib/contentPolicySetup.ts'],
    testTimeout: 90000,
    hookTimeout: 120000,
    pool: 'forks',
    // Each file starts its own server and browser; a few at once keep the machine responsive.
    maxWorkers: 3,
    minWorkers: 1,
  },
});
