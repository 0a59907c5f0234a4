import type { UserConfig } from 'vite';
import base from './vite.config.ts';

// `npm run test:reliability`: the app's request layer and book download against a server that dies.
const config: UserConfig = {
  ...base,
  test: {
    ...base.test,
    include: ['reliability/**/*.test.ts'],
    testTimeout: 240_000,
    fileParallelism: false,
  },
};
export default config;
