import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/** The height of every row: the 170 px banner and its 2 px hairline (banner-list.css). */
export const ROW_HEIGHT = 172;

/**
 * The flow layout told the rows' height instead of measuring them: every row has the same fixed
 * box, so measuring each new row (a bounding box and its computed margins) and laying the list out
 * a second time after each filter bought nothing but main-thread time.
 */
class FixedRowLayout extends FlowLayout {
  override _itemSize = { width: 100, height: ROW_HEIGHT };

  override get measureChildren(): boolean {
    return false;
  }
}

export const FIXED_ROWS = { type: FixedRowLayout };
