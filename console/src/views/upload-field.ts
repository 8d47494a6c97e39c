// One file field: uploads as soon as a file is chosen and hands the server's reply to its form.
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LightElement } from '../light-element.js';
import { ApiError, mediaUrl, uploadFile } from '../api.js';

let fields = 0;

@customElement('console-upload')
export class UploadField extends LightElement {
  @property() label = '';
  @property() endpoint = '';
  @property() accept = '';
  @property() kind: 'images' | 'audio' = 'images';
  /** The file name the record holds now. */
  @property() value = '';
  /** Text shown under the field (a sound's duration). */
  @property() note = '';
  @state() private status = '';
  @state() private failed = false;
  private readonly fieldId = `upload-${++fields}`;

  private async choose(event: Event): Promise<void> {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    this.failed = false;
    this.status = 'Se încarcă…';
    try {
      const reply = await uploadFile<{ fisier: string }>(this.endpoint, file);
      this.status = 'Încărcat.';
      this.dispatchEvent(new CustomEvent('uploaded', { detail: reply }));
    } catch (error) {
      this.failed = true;
      this.status = error instanceof ApiError ? error.message : 'Încărcarea nu a reușit.';
    } finally {
      input.value = '';
    }
  }

  override render() {
    return html`
      <div class="upload">
        <label for=${this.fieldId}>${this.label}</label>
        <input id=${this.fieldId} type="file" accept=${this.accept} @change=${(e: Event) => this.choose(e)} aria-describedby=${`${this.fieldId}-state`} />
        <p id=${`${this.fieldId}-state`} class=${this.failed ? 'error' : 'hint'} role="status">
          ${this.status ? html`${this.status} ` : nothing}${this.value ? html`Fișier: <code>${this.value}</code>` : 'Niciun fișier.'}
          ${this.note ? html`<br />${this.note}` : nothing}
        </p>
        ${this.value && this.kind === 'images' ? html`<img class="preview" src=${mediaUrl('images', this.value)} alt=${`Previzualizare: ${this.label}`} />` : nothing}
        ${this.value && this.kind === 'audio' ? html`<audio controls preload="none" src=${mediaUrl('audio', this.value)} aria-label=${`Ascultă: ${this.label}`}></audio>` : nothing}
      </div>
    `;
  }
}
