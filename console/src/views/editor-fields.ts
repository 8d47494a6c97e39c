// The fields of a record's form, given as a list: the common kinds here, anything else as its own template.
import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { PictureUpload } from '../types.js';
import './upload-field.js';

type KeysOf<R, V> = { [K in keyof R]-?: R[K] extends V ? K : never }[keyof R] & string;

/** A line under a field, tied to it by aria-describedby. */
interface Hint {
  id: string;
  text: string;
}

export type Field<R> =
  | { kind: 'text'; label: string; key: KeysOf<R, string>; maxlength: number; required?: boolean; hint?: Hint }
  | { kind: 'textarea'; label: string; key: KeysOf<R, string>; maxlength: number; rows: number }
  | { kind: 'number'; label: string; key: KeysOf<R, number> }
  /** A 0/1 flag of the record. */
  | { kind: 'check'; label: string; key: KeysOf<R, number> }
  | { kind: 'picture'; label: string; key: KeysOf<R, string>; endpoint: string }
  | { kind: 'custom'; render: (record: R) => TemplateResult };

const PICTURES = 'image/jpeg,image/png,image/webp';

const typed = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;

export function renderField<R>(field: Field<R>, record: R, patch: (change: Partial<R>) => void): TemplateResult {
  const set = (key: string, value: string | number) => patch({ [key]: value } as Partial<R>);
  switch (field.kind) {
    case 'text':
      return html`<label>${field.label} <input ?required=${field.required === true} maxlength=${field.maxlength} .value=${record[field.key] as string}
            @input=${(e: InputEvent) => set(field.key, typed(e))} aria-describedby=${ifDefined(field.hint?.id)} /></label>
          ${field.hint ? html`<p id=${field.hint.id} class="hint">${field.hint.text}</p>` : nothing}`;
    case 'textarea':
      return html`<label>${field.label} <textarea rows=${field.rows} maxlength=${field.maxlength} .value=${record[field.key] as string} @input=${(e: InputEvent) => set(field.key, typed(e))}></textarea></label>`;
    case 'number':
      return html`<label>${field.label} <input type="number" step="1" .value=${String(record[field.key])} @input=${(e: InputEvent) => set(field.key, Number(typed(e)) || 0)} /></label>`;
    case 'check':
      return html`<label class="check"><input type="checkbox" .checked=${record[field.key] === 1} @change=${(e: Event) => set(field.key, (e.target as HTMLInputElement).checked ? 1 : 0)} /> ${field.label}</label>`;
    case 'picture':
      return html`<console-upload label=${field.label} endpoint=${field.endpoint} accept=${PICTURES} .value=${record[field.key] as string}
            @uploaded=${(e: CustomEvent<PictureUpload>) => set(field.key, e.detail.fisier)}></console-upload>`;
    case 'custom':
      return field.render(record);
  }
}
