import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, flush } from '../../../test/fakes/fake-services';
import { deferred, offContract, type FakeReplyOf } from '../../../test/fakes/fake-api';
import { FakeNav, navParams } from '../../../test/fakes/fake-nav';
import type { PlatformKind } from '../../platform/platform-info/platform-info';
import './update-app.page';
import type { UpdateAppPage } from './update-app.page';

async function mount(kind: PlatformKind, reply: FakeReplyOf<'app_settings/app_setting'> | (() => Promise<FakeReplyOf<'app_settings/app_setting'>>)) {
  const services = createTestServices(kind);
  services.api.respond('app_settings/app_setting', reply);
  const nav = new FakeNav('UpdateAppPage');
  const page = document.createElement('page-update-app') as UpdateAppPage;
  page.services = services;
  page.nav = nav;
  page.navParams = navParams();
  document.body.append(page);
  await page.updateComplete;
  await flush();
  await page.updateComplete;
  return { page, nav, services };
}

const badge = (page: UpdateAppPage) => page.querySelector<HTMLButtonElement>('.update-badge');
const badgeImages = (page: UpdateAppPage) => [...page.querySelectorAll('.update-badge img')].map((i) => i.getAttribute('src'));

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('UpdateAppPage', () => {
  it('shows the title and the three lines in order, with no back button', async () => {
    const { page } = await mount('android', { r: 'ok', continut: [{ valoare: 'https://play.example/app' }] });
    expect(page.querySelector('ion-title')?.textContent).toBe('Update');
    expect([...page.querySelectorAll('.update-line')].map((l) => l.textContent)).toEqual([
      'Lucrurile se schimba',
      'La fel si noi aducem imbunatatiri aplicatiei.',
      'Descarca acum ultima versiune.',
    ]);
    expect(page.querySelector('ion-back-button')).toBeNull();
  });

  it.each([
    ['ios', 9, 'assets/apple_store.png', true, false],
    ['android', 8, 'assets/google_store.png', false, true],
    ['web', 8, 'assets/google_store.png', false, true],
  ] as const)('on %s asks for setting %i and shows only %s', async (kind, id, src, ios, android) => {
    const { page, services } = await mount(kind, { r: 'ok', continut: [{ valoare: 'https://store.example/x' }] });
    const calls = services.api.callsTo('app_settings/app_setting');
    expect(calls).toHaveLength(1);
    expect(calls[0].params).toEqual([
      ['mode', 'app_setting'],
      ['id_parametru', String(id)],
    ]);
    expect(badgeImages(page)).toEqual([src]);
    expect([page.is_ios_platform, page.is_android_platform]).toEqual([ios, android]);
  });

  it('shows the badge before the reply, and a tap then does nothing', async () => {
    const late = deferred<FakeReplyOf<'app_settings/app_setting'>>();
    const { page, services } = await mount('android', () => late.promise);
    expect(badgeImages(page)).toEqual(['assets/google_store.png']);
    badge(page)?.click();
    await flush();
    expect(services.platform.opened).toEqual([]);
    late.resolve({ r: 'ok', continut: [{ valoare: 'https://play.google.com/store/apps/details?id=ro.valorna&hl=ro' }] });
    await flush();
    badge(page)?.click();
    await flush();
    expect(services.platform.opened).toEqual(['https://play.google.com/store/apps/details?id=ro.valorna&hl=ro']);
  });

  it.each<[string, FakeReplyOf<'app_settings/app_setting'>]>([
    ['a refusal', offContract({ r: 'error', continut: [{ valoare: 'https://x.example' }] })],
    ['an ok reply with no rows', { r: 'ok', continut: [] }],
    ['a failed call', { httpStatus: 500 }],
  ])('%s: the badge still shows and a tap does nothing', async (_name, reply) => {
    const { page, services } = await mount('ios', reply);
    expect(badgeImages(page)).toEqual(['assets/apple_store.png']);
    badge(page)?.click();
    await flush();
    expect(page.strAppLink).toBeUndefined();
    expect(services.platform.opened).toEqual([]);
  });

  it.each([
    ['https', 'https://apps.apple.com/ro/app/valorna/id1', true],
    ['http', 'http://valorna.example/app', true],
    ['market', 'market://details?id=ro.valorna', true],
    ['itms-apps', 'itms-apps://itunes.apple.com/app/id1', true],
    ['itms-appss', 'itms-appss://apps.apple.com/app/id1', true],
    ['javascript', 'javascript:alert(1)', false],
    ['data', 'data:text/html,<script>alert(1)</script>', false],
    ['file', 'file:///etc/passwd', false],
    ['mailto', 'mailto:magazin@valorna.ro', false],
    ['MAILTO in capitals', 'MAILTO:magazin@valorna.ro', false],
    ['a text that is no address', 'nu e o adresa', false],
  ])('goToStore with a %s address opens it: %s', async (_name, valoare, opens) => {
    const { page, services } = await mount('ios', { r: 'ok', continut: [{ valoare }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.goToStore();
    expect(services.platform.opened).toEqual(opens ? [valoare] : []);
  });

  it('asks for the address once, on creation, not again on entry', async () => {
    const { page, services } = await mount('android', { r: 'ok', continut: [{ valoare: 'https://x.example' }] });
    page.onEntered();
    page.remove();
    document.body.append(page);
    await flush();
    expect(services.api.callsTo('app_settings/app_setting')).toHaveLength(1);
  });
});
