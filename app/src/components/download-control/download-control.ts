import { html, nothing, type TemplateResult } from 'lit';
import type { KeepRequest } from '../../platform/downloads/downloads';
import type { ItemDownload } from './item-download';
import { downloadGlyph, keptGlyph, removeGlyph } from './download-glyphs';
import './download-control.css';

export const DOWNLOAD_LABEL = 'Descarca';
export const REMOVE_LABEL = 'Sterge descarcarea';
export const KEPT_LABEL = 'Descarcat';
export const DOWNLOADING_LABEL = 'Se descarca';

/**
 * "Descarca", its progress, or "Descarcat" with "Sterge descarcarea". `request` names what to
 * keep; while it is undefined (the item has not arrived) there is nothing to download yet.
 */
export function downloadControl(state: ItemDownload, request: KeepRequest | undefined): TemplateResult | typeof nothing {
  switch (state.phase) {
    case 'unknown':
      return nothing;
    case 'none':
      return html`<div class="download-control">
        <button type="button" class="download-button download-start" ?disabled=${!request} @click=${() => request && void state.download(request)}>
          ${downloadGlyph}<span>${DOWNLOAD_LABEL}</span>
        </button>
      </div>`;
    case 'downloading': {
      const percent = state.progress === undefined ? undefined : Math.round(state.progress * 100);
      return html`<div class="download-control">
        <div
          class="download-progress"
          role="progressbar"
          aria-label=${DOWNLOADING_LABEL}
          aria-valuemin="0"
          aria-valuemax="100"
          aria-valuenow=${percent ?? nothing}
        >
          <span class="download-progress-text">${DOWNLOADING_LABEL}${percent === undefined ? '…' : ` ${percent}%`}</span>
          <span class="download-progress-bar"><span class="download-progress-fill" style="width: ${percent ?? 0}%"></span></span>
        </div>
      </div>`;
    }
    case 'kept':
      return html`<div class="download-control">
        <span class="download-kept">${keptGlyph}<span>${KEPT_LABEL}</span></span>
        <button type="button" class="download-button download-remove" @click=${() => void state.remove()}>
          ${removeGlyph}<span>${REMOVE_LABEL}</span>
        </button>
      </div>`;
  }
}
