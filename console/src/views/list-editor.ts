// One editor of the catalogue: the list of records on the left, the form of the open one beside it, saving
// (and deleting, where allowed) through the console's API. The views give it their columns and fields.
import { html, nothing, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { api, ApiError } from '../api.js';
import { renderField, type Field } from './editor-fields.js';

export interface Column<Row> {
  label: string;
  cell: (row: Row) => unknown;
}

export interface ListEditorSetup<Row extends { idul: number }, Rec extends { idul: number }> {
  /** The records' path under the console's API (`categories`, `items`, `programs`); also names the list's heading. */
  path: string;
  /** One record's key in the server's replies (`categorie`, `item`, `program`). */
  one: string;
  /** Names the editor's heading: `<editorId>-editor-title`. */
  editorId: string;
  title: string;
  /** The new-record button's label, and the editor's heading while the record is new. */
  newLabel: string;
  /** The first column, a button that opens the row. */
  nameLabel: string;
  name: (record: Row | Rec) => string;
  columns: Column<Row>[];
  fields: Field<Rec>[];
  /** The list's rows, fetched again after each save or delete. */
  rows: () => Promise<Row[]>;
  /** What the form needs besides the list (the categories, the items to choose from): fetched once, as the view opens. */
  extras?: () => Promise<void>;
  blank: () => Rec;
  /** The whole record of a row; by default fetched from `<path>/<id>`. */
  record?: (row: Row) => Promise<Rec>;
  /** What a save sends, when it is not the record itself. */
  body?: (record: Rec) => unknown;
  saved: (record: Rec) => string;
  deletable?: boolean;
}

const failure = (error: unknown) => (error instanceof ApiError ? error.message : String(error));

export const publishedBadge = (publicat: number) => html`<span class=${publicat ? 'badge on' : 'badge'}>${publicat ? 'Publicat' : 'Ciornă'}</span>`;

export class ListEditor<Row extends { idul: number }, Rec extends { idul: number }> implements ReactiveController {
  rows: Row[] = [];
  editing: Rec | undefined;
  message = '';
  error = '';
  private confirmDelete = false;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly setup: ListEditorSetup<Row, Rec>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    void this.load(true);
  }

  private async load(withExtras = false): Promise<void> {
    try {
      [this.rows] = await Promise.all([this.setup.rows(), withExtras ? this.setup.extras?.() : undefined]);
    } catch (error) {
      this.error = failure(error);
    }
    this.host.requestUpdate();
  }

  private async open(row: Row | undefined): Promise<void> {
    this.message = '';
    this.error = '';
    this.confirmDelete = false;
    const { setup } = this;
    this.editing = row === undefined ? setup.blank() : await (setup.record?.(row) ?? this.fetch(row.idul));
    this.host.requestUpdate();
    await this.host.updateComplete;
    this.host.querySelector<HTMLElement>(`#${setup.editorId}-editor-title`)?.focus();
  }

  private async fetch(id: number): Promise<Rec> {
    return (await api<Record<string, Rec>>('GET', `${this.setup.path}/${id}`))[this.setup.one];
  }

  patch(change: Partial<Rec>): void {
    if (!this.editing) return;
    this.editing = { ...this.editing, ...change };
    this.host.requestUpdate();
  }

  private close(): void {
    this.editing = undefined;
    this.host.requestUpdate();
  }

  private async save(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const record = this.editing;
    if (!record) return;
    const { path, one, body, saved } = this.setup;
    this.error = '';
    this.message = '';
    try {
      const sent = body ? body(record) : record;
      const reply = record.idul === 0 ? await api<Record<string, Rec>>('POST', path, sent) : await api<Record<string, Rec>>('PUT', `${path}/${record.idul}`, sent);
      this.editing = reply[one];
      this.message = saved(reply[one]);
      await this.load();
    } catch (error) {
      this.error = failure(error);
      this.host.requestUpdate();
    }
  }

  /** The first press asks, the second deletes. */
  private async remove(): Promise<void> {
    const record = this.editing;
    if (!record || record.idul === 0) return;
    if (!this.confirmDelete) {
      this.confirmDelete = true;
      this.host.requestUpdate();
      return;
    }
    try {
      await api('DELETE', `${this.setup.path}/${record.idul}`);
      this.editing = undefined;
      this.message = 'Șters.';
      await this.load();
    } catch (error) {
      this.error = failure(error);
      this.host.requestUpdate();
    }
  }

  private renderList(): TemplateResult {
    const { path, title, newLabel, nameLabel, name, columns } = this.setup;
    return html`
      <section class="list" aria-labelledby=${`${path}-title`}>
        <div class="list-head">
          <h1 id=${`${path}-title`} tabindex="-1">${title}</h1>
          <button type="button" @click=${() => this.open(undefined)}>${newLabel}</button>
        </div>
        <table>
          <thead><tr><th scope="col">${nameLabel}</th>${columns.map((c) => html`<th scope="col">${c.label}</th>`)}</tr></thead>
          <tbody>
            ${this.rows.map(
              (row) => html`<tr class=${this.editing?.idul === row.idul ? 'selected' : ''}>
                <td><button type="button" class="link" @click=${() => this.open(row)}>${name(row)}</button></td>
                ${columns.map((c) => html`<td>${c.cell(row)}</td>`)}
              </tr>`,
            )}
          </tbody>
        </table>
      </section>
    `;
  }

  private renderEditor(record: Rec): TemplateResult {
    const { editorId, newLabel, name, fields, deletable } = this.setup;
    const titleId = `${editorId}-editor-title`;
    return html`
      <section class="editor" aria-labelledby=${titleId}>
        <h2 id=${titleId} tabindex="-1">${record.idul === 0 ? newLabel : name(record)}</h2>
        <form @submit=${(e: SubmitEvent) => this.save(e)}>
          ${fields.map((field) => renderField(field, record, (change) => this.patch(change)))}
          ${this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
          <div class="actions">
            <button type="submit">Salvează</button>
            ${deletable && record.idul !== 0
              ? html`<button type="button" class="danger" @click=${() => this.remove()}>${this.confirmDelete ? 'Confirmă ștergerea' : 'Șterge'}</button>`
              : nothing}
            <button type="button" class="quiet" @click=${() => this.close()}>Închide</button>
          </div>
        </form>
      </section>
    `;
  }

  render(): TemplateResult {
    return html`
      <p class="status" role="status">${this.message}</p>
      ${!this.editing && this.error ? html`<p class="error" role="alert">${this.error}</p>` : nothing}
      <div class=${this.editing ? 'split editing' : 'split'}>${this.renderList()} ${this.editing ? this.renderEditor(this.editing) : nothing}</div>
    `;
  }
}
