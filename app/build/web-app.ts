// The installable web app: its manifest and the service worker built from sw/sw.ts.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

// The splash screen's and headers' night purple.
const NIGHT = '#1a1134';

export function webApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'sw',
    filename: 'sw.ts',
    // The app registers the worker itself, after its first screen.
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: '/',
      name: 'Valorna',
      short_name: 'Valorna',
      description: 'Meditatii ghidate, muzica si programe',
      lang: 'ro',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: NIGHT,
      background_color: NIGHT,
      icons: [
        { src: '/assets/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/assets/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The icons are in the pictures below already.
    includeManifestIcons: false,
    injectManifest: {
      // The shell, every lazy chunk and the pictures the screens name.
      globPatterns: ['**/*.{js,css,html,png,jpg,gif,svg,webp}'],
    },
  });
}
