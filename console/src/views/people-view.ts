// People: find an account, see its dates, block or unblock it.
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api, ApiError } from '../api.js';
import type { Person } from '../types.js';

const when = (iso: string) => new Date(iso).toLocaleString('ro-RO', { dateStyle: 'medium', timeStyle: 'short' });

@customElement('console-people')
export class PeopleView extends LightElement {
  /** The signed-in administrator, who may not block themselves. */
  @property({ type: Number }) self = 0;
  @state() private people: Person[] = [];
  @state() private message = '';
  @state() private error = '';
  private query = '';

  override connectedCallback(): void {
    super.connectedCallback();
    void this.search();
  }

  private async search(event?: SubmitEvent): Promise<void> {
    event?.preventDefault();
    try {
      this.people = (await api<{ utilizatori: Person[] }>('GET', `people?q=${encodeURIComponent(this.query)}`)).utilizatori;
      this.error = '';
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private async setBlocked(person: Person, blocked: boolean): Promise<void> {
    try {
      const reply = await api<{ utilizator: Person }>('POST', `people/${person.idul}/${blocked ? 'block' : 'unblock'}`, {});
      this.people = this.people.map((p) => (p.idul === person.idul ? reply.utilizator : p));
      this.message = blocked ? `${person.email} este blocat; sesiunile lui s-au încheiat.` : `${person.email} este deblocat.`;
      this.error = '';
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  override render() {
    return html`
      <section aria-labelledby="people-title">
        <h1 id="people-title" tabindex="-1">Utilizatori</h1>
        <form class="search" role="search" @submit=${(e: SubmitEvent) => this.search(e)}>
          <label>Caută după e-mail, nume de utilizator sau nume
            <input type="search" @input=${(e: InputEvent) => (this.query = (e.target as HTMLInputElement).value)} />
          </label>
          <button type="submit">Caută</button>
        </form>
        <p class="status" role="status">${this.message}</p>
        ${this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
        <table class="stack">
          <thead><tr><th scope="col">E-mail</th><th scope="col">Nume</th><th scope="col">Cont creat</th><th scope="col">Modificat</th><th scope="col">Stare</th><th scope="col"><span class="sr-only">Acțiuni</span></th></tr></thead>
          <tbody>
            ${this.people.map(
              (p) => html`<tr>
                <td data-label="E-mail">${p.email}${p.admin ? html` <span class="badge on">Administrator</span>` : nothing}</td>
                <td data-label="Nume">${p.nume ?? p.nume_utilizator}</td>
                <td data-label="Cont creat">${when(p.data_creare_cont)}</td>
                <td data-label="Modificat">${when(p.data_modificare_cont)}</td>
                <td data-label="Stare">${p.blocat ? html`<span class="badge danger">Blocat</span>` : 'Activ'}</td>
                <td>
                  ${p.blocat
                    ? html`<button type="button" @click=${() => this.setBlocked(p, false)} aria-label=${`Deblochează ${p.email}`}>Deblochează</button>`
                    : p.idul === this.self
                      ? nothing
                      : html`<button type="button" class="danger" @click=${() => this.setBlocked(p, true)} aria-label=${`Blochează ${p.email}`}>Blochează</button>`}
                </td>
              </tr>`,
            )}
          </tbody>
        </table>
      </section>
    `;
  }
}
