// The app's Vite settings for the development pages (npx vite --config dev/vite.config.ts):
// one React for every package (should npm nest a second copy for antd-mobile's older peer range) and a
// picture address that never answers, to show pictures in their loading state.
import { mergeConfig, type Plugin, type UserConfig } from 'vite';
import base from '../vite.config.ts';

const neverAnswers: Plugin = {
  name: 'lumo-dev-never-answers',
  configureServer(server) {
    server.middlewares.use('/dev/never.png', () => {
      // keep the request open
    });
  },
  configurePreviewServer(server) {
    server.middlewares.use('/dev/never.png', () => {
      // keep the request open
    });
  },
};

export default mergeConfig(base as UserConfig, {
  root: '.',
  resolve: { dedupe: ['react', 'react-dom'] },
  plugins: [neverAnswers],
});
