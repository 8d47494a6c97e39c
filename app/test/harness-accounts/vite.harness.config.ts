import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// Builds the account screens' look-at harness on its own, with a private cache.
const appDir = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: appDir,
  envPrefix: 'VALORNA_',
  cacheDir: '/tmp/accounts-vite-cache',
  build: {
    outDir: '/tmp/accounts-harness-dist',
    emptyOutDir: true,
    rollupOptions: { input: { harness: fileURLToPath(new URL('./index.html', import.meta.url)) } },
  },
});
