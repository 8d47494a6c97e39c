import { defineConfig } from 'vite';

export default defineConfig({
  envPrefix: 'VALORNA_',
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      // The Facebook sign-in popup lands on its own small page.
      input: { main: 'index.html', fbCallback: 'fb-callback.html' },
    },
  },
  server: {
    port: 5173,
    proxy: { '/API': 'http://localhost:8100' },
  },
});
