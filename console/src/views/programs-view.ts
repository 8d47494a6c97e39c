// Programs: items in order; a program whose name holds "zile" shows each item's day, its position.
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api } from '../api.js';
import type { ItemSummary, Program, ProgramEntry, ProgramSummary } from '../types.js';
import { ListEditor, publishedBadge } from './list-editor.js';

const emptyProgram = (): Program => ({ idul: 0, nume_program: '', subtitlu: '', cale_poza_listare: '', publicat: 0, pozitie: 0, items: [] });

export const hasDays = (name: string) => name.toLowerCase().includes('zile');

@customElement('console-programs')
export class ProgramsView extends LightElement {
  @state() private items: ItemSummary[] = [];
  @state() private toAdd = 0;

  private readonly editor = new ListEditor<ProgramSummary, Program>(this, {
    path: 'programs',
    one: 'program',
    editorId: 'program',
    title: 'Programe',
    newLabel: 'Program nou',
    nameLabel: 'Nume',
    name: (p) => p.nume_program,
    columns: [
      { label: 'Conținut', cell: (p) => p.continut },
      { label: 'Stare', cell: (p) => publishedBadge(p.publicat) },
    ],
    fields: [
      {
        kind: 'text',
        label: 'Nume',
        key: 'nume_program',
        maxlength: 200,
        required: true,
        hint: { id: 'days-hint', text: 'Un nume care conține „zile” arată în aplicație ziua fiecărui conținut: poziția lui în listă.' },
      },
      { kind: 'text', label: 'Subtitlu', key: 'subtitlu', maxlength: 500 },
      { kind: 'picture', label: 'Imagine', key: 'cale_poza_listare', endpoint: 'media/picture/listare' },
      { kind: 'custom', render: (p) => this.renderEntries(p) },
      { kind: 'number', label: 'Ordine', key: 'pozitie' },
      { kind: 'check', label: 'Publicat', key: 'publicat' },
    ],
    rows: async () => (await api<{ programe: ProgramSummary[] }>('GET', 'programs')).programe,
    extras: async () => {
      this.items = (await api<{ continut: ItemSummary[] }>('GET', 'items')).continut;
    },
    blank: emptyProgram,
    body: (p) => ({ ...p, items: p.items.map((i) => i.id_content) }),
    saved: () => 'Program salvat.',
  });

  private move(index: number, by: number): void {
    const list = [...(this.editor.editing?.items ?? [])];
    const to = index + by;
    if (to < 0 || to >= list.length) return;
    [list[index], list[to]] = [list[to], list[index]];
    this.editor.patch({ items: list });
  }

  private add(): void {
    const item = this.items.find((i) => i.idul === this.toAdd);
    const program = this.editor.editing;
    if (!item || !program) return;
    const entry: ProgramEntry = { id_content: item.idul, nume: item.nume, durata: item.durata, publicat: item.publicat };
    this.editor.patch({ items: [...program.items, entry] });
  }

  private renderEntries(p: Program) {
    const days = hasDays(p.nume_program);
    return html`
      <fieldset>
        <legend>Conținutul programului</legend>
        <ol class="entries">
          ${p.items.map(
            (entry, index) => html`<li>
              <span>${days ? html`<strong>Ziua ${index + 1}</strong> · ` : nothing}${entry.nume} (${entry.durata})${entry.publicat ? nothing : html` <span class="badge">Ciornă</span>`}</span>
              <span class="row-actions">
                <button type="button" class="icon" aria-label=${`Mută mai sus: ${entry.nume}`} ?disabled=${index === 0} @click=${() => this.move(index, -1)}>↑</button>
                <button type="button" class="icon" aria-label=${`Mută mai jos: ${entry.nume}`} ?disabled=${index === p.items.length - 1} @click=${() => this.move(index, 1)}>↓</button>
                <button type="button" class="icon" aria-label=${`Scoate: ${entry.nume}`} @click=${() => this.editor.patch({ items: p.items.filter((_, i) => i !== index) })}>×</button>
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
    `;
  }

  override render() {
    return this.editor.render();
  }
}
