// Categories: name, subtitle, picture, order and whether the app shows them.
import { customElement } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { api } from '../api.js';
import type { Category } from '../types.js';
import { ListEditor } from './list-editor.js';

const emptyCategory = (): Category => ({ idul: 0, nume_categorie: '', subtitlu: '', cale_poza_listare: '', vizibilitate: 0, pozitie: 0 });

@customElement('console-categories')
export class CategoriesView extends LightElement {
  private readonly editor = new ListEditor<Category, Category>(this, {
    path: 'categories',
    one: 'categorie',
    editorId: 'category',
    title: 'Categorii',
    newLabel: 'Categorie nouă',
    nameLabel: 'Nume',
    name: (c) => c.nume_categorie,
    columns: [
      { label: 'Ordine', cell: (c) => c.pozitie },
      { label: 'În aplicație', cell: (c) => (c.vizibilitate ? 'Ascunsă' : 'Vizibilă') },
    ],
    fields: [
      { kind: 'text', label: 'Nume', key: 'nume_categorie', maxlength: 200, required: true },
      { kind: 'text', label: 'Subtitlu', key: 'subtitlu', maxlength: 500 },
      { kind: 'picture', label: 'Imagine', key: 'cale_poza_listare', endpoint: 'media/picture/listare' },
      { kind: 'number', label: 'Ordine', key: 'pozitie' },
      { kind: 'check', label: 'Ascunsă în aplicație', key: 'vizibilitate' },
    ],
    rows: async () => (await api<{ categorii: Category[] }>('GET', 'categories')).categorii,
    blank: emptyCategory,
    // The list holds the whole record already.
    record: (c) => Promise.resolve({ ...c }),
    saved: () => 'Categorie salvată.',
  });

  override render() {
    return this.editor.render();
  }
}
