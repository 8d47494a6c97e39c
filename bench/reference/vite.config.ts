import { defineConfig } from 'vite';
import { IONIC_TREESHAKE, iosOnlyIonicStyles } from '../../app/vite.config.ts';

// The app's own Ionic build options, so that the two differ only in what they hold.
export default defineConfig({
  base: '/',
  plugins: [iosOnlyIonicStyles()],
  build: { target: 'es2022', sourcemap: false, rollupOptions: { treeshake: IONIC_TREESHAKE } },
});
