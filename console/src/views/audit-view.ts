// The audit trail, newest first: who changed what, when, and the record before and after.
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api } from '../api.js';
import type { AuditEntry } from '@valorna/contract';

const when = (iso: string) => new Date(iso).toLocaleString('ro-RO', { dateStyle: 'medium', timeStyle: 'medium' });
const ACTIONS: Record<string, string> = {
  autentificare: 'Autentificare',
  creare: 'Creare',
  modificare: 'Modificare',
  stergere: 'Ștergere',
  publicare: 'Publicare',
  retragere: 'Retragere din aplicație',
  incarcare: 'Încărcare',
  blocare: 'Blocare',
  deblocare: 'Deblocare',
  'acordare-admin': 'Drept de administrator acordat',
  'retragere-admin': 'Drept de administrator retras',
};
const ENTITIES: Record<string, string> = {
  consola: 'Consolă',
  categorie: 'Categorie',
  continut: 'Conținut',
  program: 'Program',
  utilizator: 'Utilizator',
  audio: 'Sunet',
  'imagine-listare': 'Imagine pentru listă',
  'imagine-fundal': 'Imagine de fundal',
};
const shown = (value: unknown) => (value === null ? '—' : JSON.stringify(value, null, 2));

@customElement('console-audit')
export class AuditView extends LightElement {
  @state() private entries: AuditEntry[] = [];
  @state() private more = false;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  private async load(before?: number): Promise<void> {
    const page = (await api<{ jurnal: AuditEntry[] }>('GET', before === undefined ? 'audit' : `audit?inainte=${before}`)).jurnal;
    this.entries = before === undefined ? page : [...this.entries, ...page];
    this.more = page.length === 100;
  }

  override render() {
    return html`
      <section aria-labelledby="audit-title">
        <h1 id="audit-title" tabindex="-1">Jurnal</h1>
        <table class="audit stack">
          <thead><tr><th scope="col">Când</th><th scope="col">Cine</th><th scope="col">Ce</th><th scope="col">Obiect</th><th scope="col">Detalii</th></tr></thead>
          <tbody>
            ${this.entries.map(
              (e) => html`<tr>
                <td data-label="Când">${when(e.created_at)}</td>
                <td data-label="Cine">${e.actor === 'cli' ? 'npm run admin' : e.actor}</td>
                <td data-label="Ce">${ACTIONS[e.action] ?? e.action}</td>
                <td data-label="Obiect">${ENTITIES[e.entity] ?? e.entity}${e.entity_id === null ? nothing : ` #${e.entity_id}`}</td>
                <td>
                  ${e.before === null && e.after === null
                    ? '—'
                    : html`<details><summary>Înainte și după</summary><div class="diff"><pre aria-label="Înainte">${shown(e.before)}</pre><pre aria-label="După">${shown(e.after)}</pre></div></details>`}
                </td>
              </tr>`,
            )}
          </tbody>
        </table>
        ${this.more ? html`<button type="button" @click=${() => this.load(this.entries.at(-1)?.idul)}>Mai vechi</button>` : nothing}
      </section>
    `;
  }
}
