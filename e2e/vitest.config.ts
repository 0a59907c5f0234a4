import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['src/build_once.ts'],
    testTimeout: 120_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 10_000 } },
    pool: 'forks',
    // each file starts a server of its own on a free port, with its own database
    fileParallelism: true,
    maxWorkers: 3,
  },
});
