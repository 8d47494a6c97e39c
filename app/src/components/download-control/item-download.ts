import { presentToast } from '../../platform/framework-toast/present-toast';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Platform } from '../../platform/platform';
import type { KeepRequest } from '../../platform/downloads/downloads';
import { errorText } from '../../base/error-text';

export const DOWNLOAD_FAILED = 'Descarcarea nu a reusit. Incercati din nou.';
export const DOWNLOAD_REMOVED = 'Descarcarea a fost stearsa';

/** Not known yet, not kept, on its way, or on the device. */
export type DownloadPhase = 'unknown' | 'none' | 'downloading' | 'kept';

/**
 * One item's download as a screen shows it. A download goes on when the screen is left
 * (as a phone app's does); what it reports then only reaches a screen still showing that item.
 */
export class ItemDownload implements ReactiveController {
  phase: DownloadPhase = 'unknown';
  /** 0 to 1 while downloading; undefined while the size is not known. */
  progress: number | undefined;
  private id: string | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly platform: () => Pick<Platform, 'downloads' | 'toast'>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** Reads whether `id` is kept; a screen calls it on each entry. */
  async check(id: string): Promise<void> {
    if (this.id !== id) {
      this.id = id;
      this.phase = 'unknown';
      this.host.requestUpdate();
    }
    try {
      const kept = (await (await this.platform().downloads()).kept()).some((item) => item.id === id);
      if (this.id !== id || this.phase === 'downloading') return;
      this.phase = kept ? 'kept' : 'none';
    } catch (error) {
      console.warn(`Descarcarile nu au putut fi citite (${errorText(error)})`);
      if (this.id === id) this.phase = 'none';
    }
    this.host.requestUpdate();
  }

  async download(request: KeepRequest): Promise<void> {
    if (this.phase === 'downloading' || this.phase === 'kept') return;
    const { id } = request;
    this.id = id;
    this.phase = 'downloading';
    this.progress = 0;
    this.host.requestUpdate();
    try {
      await (await this.platform().downloads()).keep(request, (fraction) => {
        if (this.id !== id) return;
        this.progress = fraction;
        this.host.requestUpdate();
      });
      if (this.id === id) this.phase = 'kept';
    } catch (error) {
      console.warn(`Descarcarea a esuat (${errorText(error)})`);
      if (this.id === id) this.phase = 'none';
      this.toast(DOWNLOAD_FAILED);
    }
    this.host.requestUpdate();
  }

  async remove(): Promise<void> {
    const id = this.id;
    if (id === undefined || this.phase !== 'kept') return;
    try {
      await (await this.platform().downloads()).remove(id);
      if (this.id === id) this.phase = 'none';
      this.toast(DOWNLOAD_REMOVED);
    } catch (error) {
      console.warn(`Descarcarea nu a putut fi stearsa (${errorText(error)})`);
    }
    this.host.requestUpdate();
  }

  private toast(message: string): void {
    void presentToast(this.platform().toast, message);
  }
}
