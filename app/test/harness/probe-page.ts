// Test-only pages that log their page events, so browser tests can check the order.
import { html } from 'lit';
import { PageBase } from '../../src/app/page-base';
import type { NavController } from '../../src/app/nav-controller';
import { loadingPlaceholder } from '../../src/components/loading/loading.component';

export interface HarnessWindow {
  /** "Name#instance event" lines, in order. */
  log: string[];
  /** The page that entered last. */
  current: ProbePage | undefined;
}

declare global {
  interface Window {
    harness: HarnessWindow;
  }
}

let instances = 0;

export abstract class ProbePage extends PageBase {
  abstract readonly pageName: string;
  readonly instance = ++instances;

  get label(): string {
    return `${this.pageName}#${this.instance}`;
  }

  override onLoaded(): void {
    window.harness.log.push(`${this.label} loaded`);
  }

  override onEntered(): void {
    window.harness.log.push(`${this.label} entered`);
    window.harness.current = this;
  }

  override onLeft(): void {
    window.harness.log.push(`${this.label} left`);
  }

  get controller(): NavController {
    return this.nav;
  }

  override render() {
    return html`
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
          <ion-title>${this.pageName}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p class="probe-name">${this.label}</p>
        <p class="probe-param">${String(this.navParams.get('content_id') ?? '')}</p>
      </ion-content>
      ${this.navParams.get('loading') ? loadingPlaceholder('', this.nav) : ''}
    `;
  }
}

/** A loader that defines the probe page of one name under its tag. */
export function probeLoader(pageName: string, tag: string): () => Promise<void> {
  return async () => {
    if (customElements.get(tag)) return;
    customElements.define(
      tag,
      class extends ProbePage {
        readonly pageName = pageName;
      },
    );
  };
}
