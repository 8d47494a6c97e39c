import { LitElement, html } from 'lit';
import type { PageName } from './page-manifest';
import { pageRegistry } from './page-modules';
import { StackNavController, type IonNavLike } from './nav/stack-nav-controller';
import type { Services } from '../services/services';

/** The root component: one top-level stack showing `rootPage`. */
export class AppRoot extends LitElement {
  rootPage: PageName = 'TabsPage';
  services!: Services;
  nav: StackNavController | undefined;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override render() {
    return html`<ion-app><ion-nav class="root-nav"></ion-nav></ion-app>`;
  }

  protected override firstUpdated(): void {
    const navEl = this.querySelector<IonNavLike>('ion-nav.root-nav');
    if (!navEl) return;
    this.nav = new StackNavController(navEl, pageRegistry, this.services);
    void this.nav.setRoot(this.rootPage);
    void this.whenPlatformReady();
  }

  private async whenPlatformReady(): Promise<void> {
    const { info, statusBar, splash } = this.services.platform;
    try {
      await info.ready();
    } catch (err) {
      console.warn('Platforma nu a raportat ca este pregatita', err);
      return;
    }
    // A status bar that refuses its style must not keep the splash screen up.
    await statusBar.styleDefault().catch((err: unknown) => console.warn('Bara de stare nu a raspuns', err));
    await splash.hide().catch((err: unknown) => console.warn('Ecranul de pornire nu s-a ascuns', err));
  }
}

if (!customElements.get('valorna-root')) customElements.define('valorna-root', AppRoot);
