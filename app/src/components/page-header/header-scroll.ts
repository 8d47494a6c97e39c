import type { HeaderFlags, UtileProvider } from '../../services/utile/utile-provider';

/** A list screen: its two header flags (reactive fields) and the shared UtileProvider. */
export interface HeaderScrollHost {
  showheader?: boolean;
  hideheader?: boolean;
  readonly services: { readonly utile: UtileProvider };
}

function scrollTopOf(event: Event): number | undefined {
  const top = (event as CustomEvent<{ scrollTop?: unknown } | null>).detail?.scrollTop;
  return typeof top === 'number' ? top : undefined;
}

/**
 * Wires a content area's `ionScroll` / `ionScrollEnd` to the shared header rule and copies
 * the flags into the page. Use with `<ion-content scroll-events>`.
 */
export class HeaderScroll {
  private lastTop = 0;

  constructor(private readonly host: HeaderScrollHost) {}

  readonly scrolling = (event: Event): void => {
    this.lastTop = scrollTopOf(event) ?? this.lastTop;
    this.copy(this.host.services.utile.scrolling({ scrollTop: this.lastTop }));
  };

  // ionScrollEnd carries no offset: the last ionScroll's is where the scroll ended
  readonly scrollComplete = (event: Event): void => {
    const flags = this.host.services.utile.scrollComplete({ scrollTop: scrollTopOf(event) ?? this.lastTop });
    if (flags) this.copy(flags);
  };

  private copy(flags: HeaderFlags): void {
    this.host.showheader = flags.showheader;
    this.host.hideheader = flags.hideheader;
  }
}
