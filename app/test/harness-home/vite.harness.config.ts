// Test-only: the app's config with a private dependency cache, so this dev server never disturbs another.
import { defineConfig, mergeConfig, type ConfigEnv } from 'vite';
import appConfig from '../../vite.config';

export default defineConfig((env: ConfigEnv) =>
  mergeConfig(typeof appConfig === 'function' ? appConfig(env) : appConfig, {
    root: new URL('../..', import.meta.url).pathname,
    cacheDir: '/tmp/home-vite-cache',
  }),
);
