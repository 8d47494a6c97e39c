import type { PageProps } from '../../src/app/page-base';
import type { IonNavLike } from '../../src/app/nav/stack-nav-controller';

interface View {
  component: string;
  element: HTMLElement;
}

/**
 * A stand-in for ion-nav: builds pages from their tags with the props copied on,
 * fires the page events that ion-nav fires, and logs each operation.
 */
export class FakeIonNav extends HTMLElement implements IonNavLike {
  readonly log: string[] = [];
  views: View[] = [];

  async setRoot(component: string, props?: PageProps | null): Promise<boolean> {
    this.log.push(`setRoot ${component}`);
    const leaving = this.top();
    const entering = this.create(component, props);
    const removed = this.views.filter((view) => view.element !== leaving);
    this.views = [{ component, element: entering }];
    for (const view of removed) this.fire(view.element, 'ionViewWillLeave', 'ionViewDidLeave');
    this.transition(entering, leaving);
    for (const view of removed) view.element.remove();
    leaving?.remove();
    return true;
  }

  async push(component: string, props?: PageProps | null): Promise<boolean> {
    this.log.push(`push ${component}`);
    const leaving = this.top();
    const entering = this.create(component, props);
    this.views.push({ component, element: entering });
    this.transition(entering, leaving);
    return true;
  }

  async pop(): Promise<boolean> {
    this.log.push('pop');
    if (this.views.length <= 1) throw new Error('navigation stack needs at least one root page');
    const leaving = this.views.pop()?.element;
    this.transition(this.top(), leaving);
    leaving?.remove();
    return true;
  }

  /** What the back button does: pop the element directly, then announce the change. */
  async backButton(): Promise<void> {
    await this.pop();
    this.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async getByIndex(index: number): Promise<View | undefined> {
    return this.views[index];
  }

  private top(): HTMLElement | undefined {
    return this.views[this.views.length - 1]?.element;
  }

  private create(tag: string, props?: PageProps | null): HTMLElement {
    const el = document.createElement(tag);
    if (props) Object.assign(el, props);
    this.appendChild(el);
    return el;
  }

  private transition(entering: HTMLElement | undefined, leaving: HTMLElement | undefined): void {
    if (leaving) this.fire(leaving, 'ionViewWillLeave');
    if (entering) this.fire(entering, 'ionViewWillEnter');
    if (entering) this.fire(entering, 'ionViewDidEnter');
    if (leaving) this.fire(leaving, 'ionViewDidLeave');
  }

  private fire(el: HTMLElement, ...types: string[]): void {
    for (const type of types) el.dispatchEvent(new CustomEvent(type, { bubbles: false }));
  }
}

if (!customElements.get('fake-ion-nav')) customElements.define('fake-ion-nav', FakeIonNav);

/** A page element that logs the page events it receives. */
export class ProbeElement extends HTMLElement {
  readonly events: string[] = [];
  constructor() {
    super();
    for (const type of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      this.addEventListener(type, () => this.events.push(type.replace('ionView', '')));
    }
  }
}

/** Defines probe pages under the given tags (each tag needs its own class). */
export function defineProbe(tag: string): void {
  if (!customElements.get(tag)) customElements.define(tag, class extends ProbeElement {});
}

export function createFakeNav(): FakeIonNav {
  const nav = document.createElement('fake-ion-nav') as FakeIonNav;
  document.body.appendChild(nav);
  return nav;
}
