// Items: the list (drafts included) and the editor of one. The duration comes from the sound file.
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api } from '../api.js';
import type { Category, Item, ItemSummary, SoundUpload } from '../types.js';
import { ListEditor, publishedBadge } from './list-editor.js';
import './upload-field.js';

const emptyItem = (): Item => ({
  idul: 0,
  nume: '',
  nume_autor: '',
  descriere: '',
  durata: '00:00',
  tags: '',
  id_categorie: null,
  categorii: [],
  content_loop: 0,
  publicat: 0,
  pozitie: 0,
  cale_audio: '',
  cale_poza_listare: '',
  cale_poza_background: '',
});

@customElement('console-items')
export class ItemsView extends LightElement {
  @state() private categories: Category[] = [];

  private readonly editor = new ListEditor<ItemSummary, Item>(this, {
    path: 'items',
    one: 'item',
    editorId: 'item',
    title: 'Conținut',
    newLabel: 'Conținut nou',
    nameLabel: 'Titlu',
    name: (item) => item.nume,
    columns: [
      { label: 'Durată', cell: (item) => item.durata },
      { label: 'Stare', cell: (item) => publishedBadge(item.publicat) },
    ],
    fields: [
      { kind: 'text', label: 'Titlu', key: 'nume', maxlength: 200, required: true },
      { kind: 'text', label: 'Autor', key: 'nume_autor', maxlength: 200 },
      { kind: 'textarea', label: 'Descriere', key: 'descriere', maxlength: 5000, rows: 4 },
      { kind: 'text', label: 'Etichete', key: 'tags', maxlength: 1000, hint: { id: 'tags-hint', text: 'Cuvinte separate prin spațiu sau virgulă.' } },
      { kind: 'custom', render: (item) => this.renderCategories(item) },
      { kind: 'custom', render: (item) => this.renderSound(item) },
      { kind: 'picture', label: 'Imagine pentru listă', key: 'cale_poza_listare', endpoint: 'media/picture/listare' },
      { kind: 'picture', label: 'Imagine de fundal', key: 'cale_poza_background', endpoint: 'media/picture/fundal' },
      { kind: 'number', label: 'Ordine', key: 'pozitie' },
      { kind: 'check', label: 'Se reia la final', key: 'content_loop' },
      { kind: 'check', label: 'Publicat', key: 'publicat' },
    ],
    rows: async () => (await api<{ continut: ItemSummary[] }>('GET', 'items')).continut,
    extras: async () => {
      this.categories = (await api<{ categorii: Category[] }>('GET', 'categories')).categorii;
    },
    blank: emptyItem,
    saved: (item) => (item.publicat ? 'Salvat și publicat.' : 'Salvat ca ciornă.'),
    deletable: true,
  });

  private toggleCategory(id: number, on: boolean): void {
    const item = this.editor.editing;
    if (!item) return;
    this.editor.patch({ categorii: on ? [...new Set([...item.categorii, id])] : item.categorii.filter((c) => c !== id) });
  }

  /** The main category, and the others it is listed in too. */
  private renderCategories(item: Item) {
    return html`
      <label>Categoria principală
        <select @change=${(e: Event) => this.editor.patch({ id_categorie: Number((e.target as HTMLSelectElement).value) || null })}>
          <option value="" ?selected=${item.id_categorie === null}>Fără categorie</option>
          ${this.categories.map((c) => html`<option value=${c.idul} ?selected=${item.id_categorie === c.idul}>${c.nume_categorie}</option>`)}
        </select>
      </label>
      <fieldset>
        <legend>Alte categorii</legend>
        <div class="checks">
          ${this.categories
            .filter((c) => c.idul !== item.id_categorie)
            .map(
              (c) => html`<label class="check"><input type="checkbox" .checked=${item.categorii.includes(c.idul)} @change=${(e: Event) => this.toggleCategory(c.idul, (e.target as HTMLInputElement).checked)} /> ${c.nume_categorie}</label>`,
            )}
        </div>
      </fieldset>
    `;
  }

  private renderSound(item: Item) {
    return html`<console-upload
      label="Sunet"
      endpoint="media/audio"
      accept="audio/mpeg,audio/mp4,audio/aac,audio/ogg,audio/wav,.mp3,.m4a,.aac,.ogg,.opus,.wav"
      kind="audio"
      .value=${item.cale_audio}
      .note=${item.cale_audio ? `Durată: ${item.durata} (citită din fișier)` : ''}
      @uploaded=${(e: CustomEvent<SoundUpload>) => this.editor.patch({ cale_audio: e.detail.fisier, durata: e.detail.durata })}
    ></console-upload>`;
  }

  override render() {
    return this.editor.render();
  }
}
