// Lists, cards and the grid: loaded with the first page that shows one. Each such page has a title bar
// too; depending on its file makes the helper that buttons, items and cards share travel once, in that
// file, rather than in a small file of its own before every page with a title bar.
import '../components/page-header/page-header';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export function defineListElements(): void {
  for (const define of [defineList, defineItem, defineLabel, defineNote, defineText, defineCard, defineCardContent, defineGrid, defineRow, defineCol, defineImg, defineSpinner]) define();
}
