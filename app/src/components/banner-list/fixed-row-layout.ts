import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** The height of every row: the 170 px banner and its 2 px hairline (banner-list.css). */
export const ROW_HEIGHT = 172;

const ROW_BOX = { width: 0, height: ROW_HEIGHT, marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0 };

/**
 * The flow layout told the rows' box instead of reading it from the page: every row has the same
 * fixed box, so the bounding box and computed margins read from each new row after a filter bought
 * nothing but main-thread time.
 */
class FixedRowLayout extends FlowLayout {
  override _itemSize = { width: 100, height: ROW_HEIGHT };
}

// FlowLayout types this as a flag; the virtualizer also takes a function that gives a row's box
Object.defineProperty(FixedRowLayout.prototype, 'measureChildren', { get: () => () => ROW_BOX });

export const FIXED_ROWS = { type: FixedRowLayout };
