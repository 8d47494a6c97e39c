import { defineConfig } from 'vite';

export default defineConfig({
  envPrefix: 'VALORNA_',
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    port: 5173,
    proxy: { '/API': 'http://localhost:8100' },
  },
});
