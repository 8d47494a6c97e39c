import type { PageBase } from '../../src/app/page-base';
import type { PageName } from '../../src/app/page-manifest';
import type { NavParamsInit } from '../../src/app/nav-controller';
import { createTestServices, type TestServices } from './fake-services';
import { FakeNav, navParams } from './fake-nav';

export interface Mounted<P extends PageBase> {
  page: P;
  services: TestServices;
  nav: FakeNav;
}

/**
 * Builds a page over fakes, attaches it and waits for its first render. `before` runs just
 * ahead of the attach, for pages that start loading on their first render (stored records, replies).
 */
export async function mountPage<P extends PageBase>(
  tag: string,
  stack: PageName[],
  params: NavParamsInit = {},
  before?: (mounted: Mounted<P>) => void,
): Promise<Mounted<P>> {
  const page = document.createElement(tag) as P;
  const services = createTestServices();
  const nav = new FakeNav(...stack);
  page.services = services;
  page.nav = nav;
  page.navParams = navParams(params);
  before?.({ page, services, nav });
  document.body.append(page);
  await page.updateComplete;
  return { page, services, nav };
}

/** Types into an Ionic input the way `ionInput` reports it. */
export function typeInto(input: Element | null, value: string): void {
  if (!input) throw new Error('campul lipseste');
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

export function tap(element: Element | null): void {
  if (!element) throw new Error('elementul lipseste');
  (element as HTMLElement).click();
}

/** Visible text of an element with its whitespace folded. */
export function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
