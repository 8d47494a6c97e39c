// The console's shell: sign-in, then a section at a time (catalogue, people, audit trail).
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from './light-element.js';
import { SIGNED_OUT, api } from './api.js';
import type { AdminUser } from './types.js';
import './views/sign-in-view.js';
import './views/items-view.js';
import './views/categories-view.js';
import './views/programs-view.js';
import './views/people-view.js';
import './views/audit-view.js';

type Section = 'continut' | 'categorii' | 'programe' | 'oameni' | 'jurnal';

const SECTIONS: Array<{ id: Section; label: string }> = [
  { id: 'continut', label: 'Conținut' },
  { id: 'categorii', label: 'Categorii' },
  { id: 'programe', label: 'Programe' },
  { id: 'oameni', label: 'Utilizatori' },
  { id: 'jurnal', label: 'Jurnal' },
];

@customElement('valorna-console')
export class ValornaConsole extends LightElement {
  @state() private user: AdminUser | null | undefined = undefined;
  @state() private section: Section = 'continut';

  private readonly onSignedOut = () => {
    this.user = null;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener(SIGNED_OUT, this.onSignedOut);
    api<{ utilizator: AdminUser | null }>('GET', 'session').then(
      (reply) => (this.user = reply.utilizator),
      () => (this.user = null),
    );
  }

  override disconnectedCallback(): void {
    window.removeEventListener(SIGNED_OUT, this.onSignedOut);
    super.disconnectedCallback();
  }

  private async signOut(): Promise<void> {
    await api('POST', 'sign-out', {}).catch(() => undefined);
    this.user = null;
  }

  private show(section: Section): void {
    this.section = section;
    this.updateComplete.then(() => this.querySelector<HTMLElement>('main h1')?.focus());
  }

  private renderSection() {
    switch (this.section) {
      case 'continut':
        return html`<console-items></console-items>`;
      case 'categorii':
        return html`<console-categories></console-categories>`;
      case 'programe':
        return html`<console-programs></console-programs>`;
      case 'oameni':
        return html`<console-people .self=${this.user?.idul ?? 0}></console-people>`;
      case 'jurnal':
        return html`<console-audit></console-audit>`;
    }
  }

  override render() {
    if (this.user === undefined) return html`<p class="loading" role="status">Se încarcă…</p>`;
    if (this.user === null) return html`<console-sign-in @signed-in=${(e: CustomEvent<AdminUser>) => (this.user = e.detail)}></console-sign-in>`;
    return html`
      <header class="bar">
        <span class="brand">Valorna · Consolă</span>
        <nav aria-label="Secțiuni">
          ${SECTIONS.map(
            (s) =>
              html`<button type="button" class="tab" aria-current=${this.section === s.id ? 'page' : nothing} @click=${() => this.show(s.id)}>${s.label}</button>`,
          )}
        </nav>
        <span class="who">${this.user.email}</span>
        <button type="button" class="quiet" @click=${() => this.signOut()}>Ieșire</button>
      </header>
      <main>${this.renderSection()}</main>
    `;
  }
}
