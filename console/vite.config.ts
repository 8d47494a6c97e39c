// The operator console: its own build, served by the server at /admin/, apart from the app's bundles.
import { defineConfig } from 'vite';

export default defineConfig({
  base: '/admin/',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The policy allows no inline code: the preload helper must not be inlined either.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
});
