import { defineConfig } from 'vitest/config';

// `npm run test:reliability`: the server killed, restarted and held under many live connections.
export default defineConfig({
  test: {
    include: ['reliability/**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 60_000,
    pool: 'forks',
    fileParallelism: false,
  },
});
