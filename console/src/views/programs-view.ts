// Programs: items in order; a program whose name holds "zile" shows each item's day, its position.
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api, ApiError } from '../api.js';
import type { ItemSummary, PictureUpload, Program, ProgramEntry, ProgramSummary } from '../types.js';
import './upload-field.js';

const emptyProgram = (): Program => ({ idul: 0, nume_program: '', subtitlu: '', cale_poza_listare: '', publicat: 0, pozitie: 0, items: [] });

export const hasDays = (name: string) => name.toLowerCase().includes('zile');

@customElement('console-programs')
export class ProgramsView extends LightElement {
  @state() private programs: ProgramSummary[] = [];
  @state() private items: ItemSummary[] = [];
  @state() private editing: Program | undefined;
  @state() private message = '';
  @state() private error = '';
  @state() private toAdd = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  private async load(): Promise<void> {
    const [programs, items] = await Promise.all([api<{ programe: ProgramSummary[] }>('GET', 'programs'), api<{ continut: ItemSummary[] }>('GET', 'items')]);
    this.programs = programs.programe;
    this.items = items.continut;
  }

  private async open(id: number | undefined): Promise<void> {
    this.editing = id === undefined ? emptyProgram() : (await api<{ program: Program }>('GET', `programs/${id}`)).program;
    this.message = '';
    this.error = '';
    await this.updateComplete;
    this.querySelector<HTMLElement>('#program-editor-title')?.focus();
  }

  private patch(change: Partial<Program>): void {
    if (this.editing) this.editing = { ...this.editing, ...change };
  }

  private move(index: number, by: number): void {
    const list = [...(this.editing?.items ?? [])];
    const to = index + by;
    if (to < 0 || to >= list.length) return;
    [list[index], list[to]] = [list[to], list[index]];
    this.patch({ items: list });
  }

  private add(): void {
    const item = this.items.find((i) => i.idul === this.toAdd);
    if (!item || !this.editing) return;
    const entry: ProgramEntry = { id_content: item.idul, nume: item.nume, durata: item.durata, publicat: item.publicat };
    this.patch({ items: [...this.editing.items, entry] });
  }

  private async save(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const p = this.editing;
    if (!p) return;
    const body = { ...p, items: p.items.map((i) => i.id_content) };
    try {
      const reply = p.idul === 0 ? await api<{ program: Program }>('POST', 'programs', body) : await api<{ program: Program }>('PUT', `programs/${p.idul}`, body);
      this.editing = reply.program;
      this.message = 'Program salvat.';
      this.error = '';
      await this.load();
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private renderEditor(p: Program) {
    const days = hasDays(p.nume_program);
    return html`
      <section class="editor" aria-labelledby="program-editor-title">
        <h2 id="program-editor-title" tabindex="-1">${p.idul === 0 ? 'Program nou' : p.nume_program}</h2>
        <form @submit=${(e: SubmitEvent) => this.save(e)}>
          <label>Nume <input required maxlength="200" .value=${p.nume_program} @input=${(e: InputEvent) => this.patch({ nume_program: (e.target as HTMLInputElement).value })} aria-describedby="days-hint" /></label>
          <p id="days-hint" class="hint">Un nume care conține „zile” arată în aplicație ziua fiecărui conținut: poziția lui în listă.</p>
          <label>Subtitlu <input maxlength="500" .value=${p.subtitlu} @input=${(e: InputEvent) => this.patch({ subtitlu: (e.target as HTMLInputElement).value })} /></label>
          <console-upload label="Imagine" endpoint="media/picture/listare" accept="image/jpeg,image/png,image/webp" .value=${p.cale_poza_listare}
            @uploaded=${(e: CustomEvent<PictureUpload>) => this.patch({ cale_poza_listare: e.detail.fisier })}></console-upload>
          <fieldset>
            <legend>Conținutul programului</legend>
            <ol class="entries">
              ${p.items.map(
                (entry, index) => html`<li>
                  <span>${days ? html`<strong>Ziua ${index + 1}</strong> · ` : nothing}${entry.nume} (${entry.durata})${entry.publicat ? nothing : html` <span class="badge">Ciornă</span>`}</span>
                  <span class="row-actions">
                    <button type="button" class="icon" aria-label=${`Mută mai sus: ${entry.nume}`} ?disabled=${index === 0} @click=${() => this.move(index, -1)}>↑</button>
                    <button type="button" class="icon" aria-label=${`Mută mai jos: ${entry.nume}`} ?disabled=${index === p.items.length - 1} @click=${() => this.move(index, 1)}>↓</button>
                    <button type="button" class="icon" aria-label=${`Scoate: ${entry.nume}`} @click=${() => this.patch({ items: p.items.filter((_, i) => i !== index) })}>×</button>
                  </span>
                </li>`,
              )}
            </ol>
            <div class="add-row">
              <label>Adaugă
                <select @change=${(e: Event) => (this.toAdd = Number((e.target as HTMLSelectElement).value))}>
                  <option value="0">Alegeți un conținut</option>
                  ${this.items.map((i) => html`<option value=${i.idul}>${i.nume}</option>`)}
                </select>
              </label>
              <button type="button" @click=${() => this.add()}>Adaugă în program</button>
            </div>
          </fieldset>
          <label>Ordine <input type="number" step="1" .value=${String(p.pozitie)} @input=${(e: InputEvent) => this.patch({ pozitie: Number((e.target as HTMLInputElement).value) || 0 })} /></label>
          <label class="check"><input type="checkbox" .checked=${p.publicat === 1} @change=${(e: Event) => this.patch({ publicat: (e.target as HTMLInputElement).checked ? 1 : 0 })} /> Publicat</label>
          ${this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
          <div class="actions">
            <button type="submit">Salvează</button>
            <button type="button" class="quiet" @click=${() => (this.editing = undefined)}>Închide</button>
          </div>
        </form>
      </section>
    `;
  }

  override render() {
    return html`
      <p class="status" role="status">${this.message}</p>
      <div class=${this.editing ? 'split editing' : 'split'}>
        <section class="list" aria-labelledby="programs-title">
          <div class="list-head">
            <h1 id="programs-title" tabindex="-1">Programe</h1>
            <button type="button" @click=${() => this.open(undefined)}>Program nou</button>
          </div>
          <table>
            <thead><tr><th scope="col">Nume</th><th scope="col">Conținut</th><th scope="col">Stare</th></tr></thead>
            <tbody>
              ${this.programs.map(
                (p) => html`<tr class=${this.editing?.idul === p.idul ? 'selected' : ''}>
                  <td><button type="button" class="link" @click=${() => this.open(p.idul)}>${p.nume_program}</button></td>
                  <td>${p.continut}</td>
                  <td><span class=${p.publicat ? 'badge on' : 'badge'}>${p.publicat ? 'Publicat' : 'Ciornă'}</span></td>
                </tr>`,
              )}
            </tbody>
          </table>
        </section>
        ${this.editing ? this.renderEditor(this.editing) : nothing}
      </div>
    `;
  }
}
