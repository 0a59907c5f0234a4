import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { defineConfig } from 'vitest/config';
import { appSettingsFor, loadSettings } from '../config/load_settings.ts';

const settings = loadSettings();

export default defineConfig({
  // Every address of the app loads the same files: a reload of a deep address must not look for
  // them below that address.
  base: '/',
  plugins: [
    react(),
    // Brotli and gzip copies beside every text file, served by the reference server as they are.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|css|js|json|svg|webmanifest|ico)$/,
      exclude: /\.vite\//,
      logLevel: 'silent',
    }),
  ],
  // One React for antd-mobile and its animation library too.
  resolve: { dedupe: ['react', 'react-dom'] },
  define: {
    __LUMO_SETTINGS__: JSON.stringify(appSettingsFor(settings)),
    __LUMO_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx', 'src/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    // Screens in a real browser animate; on a loaded machine an animation can outlast a second.
    expect: { poll: { timeout: 5000 } },
    pool: 'forks',
  },
});
