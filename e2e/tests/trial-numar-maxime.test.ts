import { expect, signedInUser, startSignedIn, test } from '../support';

test('trial page from the guide: addressed, loaded, its list elements defined, the new call answered', async ({ page, request }) => {
  const user = await signedInUser(request, 'proba');
  await startSignedIn(page, user);
  await page.evaluate(() => history.replaceState(null, '', '#/maimult/numar-maxime'));
  await page.reload();
  const trial = page.locator('page-numar-maxime');
  await expect(trial.locator('.numar-toate')).toHaveText(/^Toate: \d{2,}$/);
  await expect(trial.locator('.numar-lungi')).toHaveText(/^Lungi: \d+$/);
  expect(await page.evaluate(() => customElements.get('ion-item') !== undefined)).toBe(true);
  await expect(trial.locator('ion-back-button')).toBeVisible();
});
