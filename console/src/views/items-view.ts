// Items: the list (drafts included) and the editor of one. The duration comes from the sound file.
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api, ApiError } from '../api.js';
import type { Category, Item, ItemSummary, PictureUpload, SoundUpload } from '../types.js';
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
  @state() private items: ItemSummary[] = [];
  @state() private categories: Category[] = [];
  @state() private editing: Item | undefined;
  @state() private message = '';
  @state() private error = '';
  @state() private confirmDelete = false;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const [items, categories] = await Promise.all([api<{ continut: ItemSummary[] }>('GET', 'items'), api<{ categorii: Category[] }>('GET', 'categories')]);
      this.items = items.continut;
      this.categories = categories.categorii;
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private async open(id: number | undefined): Promise<void> {
    this.message = '';
    this.error = '';
    this.confirmDelete = false;
    this.editing = id === undefined ? emptyItem() : (await api<{ item: Item }>('GET', `items/${id}`)).item;
    await this.updateComplete;
    this.querySelector<HTMLElement>('#item-editor-title')?.focus();
  }

  private patch(change: Partial<Item>): void {
    if (this.editing) this.editing = { ...this.editing, ...change };
  }

  private async save(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const item = this.editing;
    if (!item) return;
    this.error = '';
    this.message = '';
    const body = { ...item };
    try {
      const reply = item.idul === 0 ? await api<{ item: Item }>('POST', 'items', body) : await api<{ item: Item }>('PUT', `items/${item.idul}`, body);
      this.editing = reply.item;
      this.message = reply.item.publicat ? 'Salvat și publicat.' : 'Salvat ca ciornă.';
      await this.load();
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private async deleteItem(): Promise<void> {
    const item = this.editing;
    if (!item || item.idul === 0) return;
    if (!this.confirmDelete) {
      this.confirmDelete = true;
      return;
    }
    try {
      await api('DELETE', `items/${item.idul}`);
      this.editing = undefined;
      this.message = 'Șters.';
      await this.load();
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private toggleCategory(id: number, on: boolean): void {
    const item = this.editing;
    if (!item) return;
    this.patch({ categorii: on ? [...new Set([...item.categorii, id])] : item.categorii.filter((c) => c !== id) });
  }

  private renderList() {
    return html`
      <section class="list" aria-labelledby="items-title">
        <div class="list-head">
          <h1 id="items-title" tabindex="-1">Conținut</h1>
          <button type="button" @click=${() => this.open(undefined)}>Conținut nou</button>
        </div>
        <table>
          <thead><tr><th scope="col">Titlu</th><th scope="col">Durată</th><th scope="col">Stare</th></tr></thead>
          <tbody>
            ${this.items.map(
              (item) => html`<tr class=${this.editing?.idul === item.idul ? 'selected' : ''}>
                <td><button type="button" class="link" @click=${() => this.open(item.idul)}>${item.nume}</button></td>
                <td>${item.durata}</td>
                <td><span class=${item.publicat ? 'badge on' : 'badge'}>${item.publicat ? 'Publicat' : 'Ciornă'}</span></td>
              </tr>`,
            )}
          </tbody>
        </table>
      </section>
    `;
  }

  private renderEditor(item: Item) {
    return html`
      <section class="editor" aria-labelledby="item-editor-title">
        <h2 id="item-editor-title" tabindex="-1">${item.idul === 0 ? 'Conținut nou' : item.nume}</h2>
        <form @submit=${(e: SubmitEvent) => this.save(e)}>
          <label>Titlu <input required maxlength="200" .value=${item.nume} @input=${(e: InputEvent) => this.patch({ nume: (e.target as HTMLInputElement).value })} /></label>
          <label>Autor <input maxlength="200" .value=${item.nume_autor} @input=${(e: InputEvent) => this.patch({ nume_autor: (e.target as HTMLInputElement).value })} /></label>
          <label>Descriere <textarea rows="4" maxlength="5000" .value=${item.descriere} @input=${(e: InputEvent) => this.patch({ descriere: (e.target as HTMLTextAreaElement).value })}></textarea></label>
          <label>Etichete <input maxlength="1000" .value=${item.tags} @input=${(e: InputEvent) => this.patch({ tags: (e.target as HTMLInputElement).value })} aria-describedby="tags-hint" /></label>
          <p id="tags-hint" class="hint">Cuvinte separate prin spațiu sau virgulă.</p>
          <label>Categoria principală
            <select @change=${(e: Event) => this.patch({ id_categorie: Number((e.target as HTMLSelectElement).value) || null })}>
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
          <console-upload
            label="Sunet"
            endpoint="media/audio"
            accept="audio/mpeg,audio/mp4,audio/aac,audio/ogg,audio/wav,.mp3,.m4a,.aac,.ogg,.opus,.wav"
            kind="audio"
            .value=${item.cale_audio}
            .note=${item.cale_audio ? `Durată: ${item.durata} (citită din fișier)` : ''}
            @uploaded=${(e: CustomEvent<SoundUpload>) => this.patch({ cale_audio: e.detail.fisier, durata: e.detail.durata })}
          ></console-upload>
          <console-upload
            label="Imagine pentru listă"
            endpoint="media/picture/listare"
            accept="image/jpeg,image/png,image/webp"
            .value=${item.cale_poza_listare}
            @uploaded=${(e: CustomEvent<PictureUpload>) => this.patch({ cale_poza_listare: e.detail.fisier })}
          ></console-upload>
          <console-upload
            label="Imagine de fundal"
            endpoint="media/picture/fundal"
            accept="image/jpeg,image/png,image/webp"
            .value=${item.cale_poza_background}
            @uploaded=${(e: CustomEvent<PictureUpload>) => this.patch({ cale_poza_background: e.detail.fisier })}
          ></console-upload>
          <label>Ordine <input type="number" step="1" .value=${String(item.pozitie)} @input=${(e: InputEvent) => this.patch({ pozitie: Number((e.target as HTMLInputElement).value) || 0 })} /></label>
          <label class="check"><input type="checkbox" .checked=${item.content_loop === 1} @change=${(e: Event) => this.patch({ content_loop: (e.target as HTMLInputElement).checked ? 1 : 0 })} /> Se reia la final</label>
          <label class="check"><input type="checkbox" .checked=${item.publicat === 1} @change=${(e: Event) => this.patch({ publicat: (e.target as HTMLInputElement).checked ? 1 : 0 })} /> Publicat</label>
          ${this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
          <div class="actions">
            <button type="submit">Salvează</button>
            ${item.idul !== 0 ? html`<button type="button" class="danger" @click=${() => this.deleteItem()}>${this.confirmDelete ? 'Confirmă ștergerea' : 'Șterge'}</button>` : nothing}
            <button type="button" class="quiet" @click=${() => (this.editing = undefined)}>Închide</button>
          </div>
        </form>
      </section>
    `;
  }

  override render() {
    return html`
      <p class="status" role="status">${this.message}</p>
      ${!this.editing && this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
      <div class=${this.editing ? 'split editing' : 'split'}>${this.renderList()} ${this.editing ? this.renderEditor(this.editing) : nothing}</div>
    `;
  }
}
