// The account screens' fields as a user fills them, and the sign-in screen filled and sent.
import type { Locator } from '@playwright/test';

/** Taps the field, then types `value` into it. */
export async function typeInto(field: Locator, value: string): Promise<void> {
  const input = field.locator('input');
  await input.click();
  await input.fill(value);
}

/** The e-mail and password typed into the sign-in screen `login`, then its main button pressed. */
export async function signInOnScreen(login: Locator, email: string, password: string): Promise<void> {
  await typeInto(login.locator('ion-input[type="text"]'), email);
  await typeInto(login.locator('ion-input[type="password"]'), password);
  await login.locator('ion-button.account-main').click();
}
