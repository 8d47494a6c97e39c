export const VALIDATE_MESSAGE = 'A aparut cel putin o eroare. Va rugam verificati campurile completate';

export interface HeaderFlags {
  showheader: boolean;
  hideheader: boolean;
}

/** A scroll event reduced to what the rule reads: its offset from the top. */
export interface ScrollOffset {
  scrollTop: number;
}

const NEAR_TOP = 100;

/** Form check and the header-on-scroll rule, shared app-wide. */
export class UtileProvider {
  /** Where the last scroll ended, on any screen; unset until the first scroll. */
  startScrollPosition: number | undefined;

  /** The message as soon as one value is empty (missing, null, false, 0 or ""); otherwise nothing. */
  validate(...values: unknown[]): string | undefined {
    for (const value of values) {
      if (value === undefined || value === null || value === false || value === 0 || value === '') return VALIDATE_MESSAGE;
    }
    return undefined;
  }

  scrolling(event: ScrollOffset): HeaderFlags {
    this.startScrollPosition ??= 0;
    const offset = event.scrollTop;
    if (this.startScrollPosition < NEAR_TOP && offset < NEAR_TOP) return { showheader: false, hideheader: true };
    if (this.startScrollPosition <= offset) return { showheader: true, hideheader: false };
    return { showheader: false, hideheader: true };
  }

  scrollComplete(event: ScrollOffset): HeaderFlags | undefined {
    this.startScrollPosition = event.scrollTop;
    if (this.startScrollPosition < NEAR_TOP) return { showheader: false, hideheader: true };
    return undefined;
  }
}
