import { describe, expect, it } from 'vitest';
import config from '../../vite.config';
import { APP_SETTING_NAMES } from '../../src/app/setting-names';
import type { UserConfig } from 'vite';

async function envPrefixes(): Promise<string[]> {
  const resolved = (typeof config === 'function' ? await config({ command: 'build', mode: 'production' }) : config) as UserConfig;
  const prefix = resolved.envPrefix ?? 'VITE_';
  return Array.isArray(prefix) ? prefix : [prefix];
}

describe('build settings exposed to the app', () => {
  it.each(['VALORNA_DEMO_PASSWORD', 'VALORNA_FB_APP_SECRET', 'VALORNA_SMTP_URL', 'VALORNA_DATA_DIR', 'DATABASE_URL'])(
    'never exposes the server setting %s',
    async (name) => {
      const prefixes = await envPrefixes();
      expect(prefixes.some((p) => name.startsWith(p))).toBe(false);
    },
  );

  it('exposes every setting the app reads', async () => {
    const prefixes = await envPrefixes();
    for (const name of APP_SETTING_NAMES) expect(prefixes.some((p) => name.startsWith(p))).toBe(true);
  });
});
