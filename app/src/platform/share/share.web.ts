import type { ShareOptions, ShareSheet } from './share';

type NavigatorShare = (data: ShareData) => Promise<void>;

/** The browser's share sheet when it has one. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly shareFn: () => NavigatorShare | undefined = () => (typeof navigator.share === 'function' ? navigator.share.bind(navigator) : undefined)) {}

  async share(options: ShareOptions): Promise<boolean> {
    const share = this.shareFn();
    if (!share) return false;
    const data: ShareData = { title: options.subject, text: options.message };
    if (options.url) data.url = options.url;
    try {
      await share(data);
      return true;
    } catch {
      return false;
    }
  }
}
