// Categories: name, subtitle, picture, order and whether the app shows them.
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api, ApiError } from '../api.js';
import type { Category, PictureUpload } from '../types.js';
import './upload-field.js';

const emptyCategory = (): Category => ({ idul: 0, nume_categorie: '', subtitlu: '', cale_poza_listare: '', vizibilitate: 0, pozitie: 0 });

@customElement('console-categories')
export class CategoriesView extends LightElement {
  @state() private categories: Category[] = [];
  @state() private editing: Category | undefined;
  @state() private message = '';
  @state() private error = '';

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  private async load(): Promise<void> {
    this.categories = (await api<{ categorii: Category[] }>('GET', 'categories')).categorii;
  }

  private async open(category: Category): Promise<void> {
    this.editing = { ...category };
    this.message = '';
    this.error = '';
    await this.updateComplete;
    this.querySelector<HTMLElement>('#category-editor-title')?.focus();
  }

  private patch(change: Partial<Category>): void {
    if (this.editing) this.editing = { ...this.editing, ...change };
  }

  private async save(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const c = this.editing;
    if (!c) return;
    try {
      const reply = c.idul === 0 ? await api<{ categorie: Category }>('POST', 'categories', c) : await api<{ categorie: Category }>('PUT', `categories/${c.idul}`, c);
      this.editing = reply.categorie;
      this.message = 'Categorie salvată.';
      this.error = '';
      await this.load();
    } catch (error) {
      this.error = error instanceof ApiError ? error.message : String(error);
    }
  }

  private renderEditor(c: Category) {
    return html`
      <section class="editor" aria-labelledby="category-editor-title">
        <h2 id="category-editor-title" tabindex="-1">${c.idul === 0 ? 'Categorie nouă' : c.nume_categorie}</h2>
        <form @submit=${(e: SubmitEvent) => this.save(e)}>
          <label>Nume <input required maxlength="200" .value=${c.nume_categorie} @input=${(e: InputEvent) => this.patch({ nume_categorie: (e.target as HTMLInputElement).value })} /></label>
          <label>Subtitlu <input maxlength="500" .value=${c.subtitlu} @input=${(e: InputEvent) => this.patch({ subtitlu: (e.target as HTMLInputElement).value })} /></label>
          <console-upload label="Imagine" endpoint="media/picture/listare" accept="image/jpeg,image/png,image/webp" .value=${c.cale_poza_listare}
            @uploaded=${(e: CustomEvent<PictureUpload>) => this.patch({ cale_poza_listare: e.detail.fisier })}></console-upload>
          <label>Ordine <input type="number" step="1" .value=${String(c.pozitie)} @input=${(e: InputEvent) => this.patch({ pozitie: Number((e.target as HTMLInputElement).value) || 0 })} /></label>
          <label class="check"><input type="checkbox" .checked=${c.vizibilitate === 1} @change=${(e: Event) => this.patch({ vizibilitate: (e.target as HTMLInputElement).checked ? 1 : 0 })} /> Ascunsă în aplicație</label>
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
        <section class="list" aria-labelledby="categories-title">
          <div class="list-head">
            <h1 id="categories-title" tabindex="-1">Categorii</h1>
            <button type="button" @click=${() => this.open(emptyCategory())}>Categorie nouă</button>
          </div>
          <table>
            <thead><tr><th scope="col">Nume</th><th scope="col">Ordine</th><th scope="col">În aplicație</th></tr></thead>
            <tbody>
              ${this.categories.map(
                (c) => html`<tr class=${this.editing?.idul === c.idul ? 'selected' : ''}>
                  <td><button type="button" class="link" @click=${() => this.open(c)}>${c.nume_categorie}</button></td>
                  <td>${c.pozitie}</td>
                  <td>${c.vizibilitate ? 'Ascunsă' : 'Vizibilă'}</td>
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
