import { Share } from '@capacitor/share';
import type { ShareOptions, ShareSheet } from './share';

export class NativeShareSheet implements ShareSheet {
  async share(options: ShareOptions): Promise<boolean> {
    try {
      await Share.share({
        title: options.subject,
        dialogTitle: options.subject,
        text: options.message,
        url: options.url || undefined,
        files: options.files.length > 0 ? options.files : undefined,
      });
      return true;
    } catch {
      return false;
    }
  }
}
