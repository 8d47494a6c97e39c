import { html } from 'lit';
import { PageBase, definePage } from '../../app/page-base';
import { state } from '../../app/reactive-fields';
import { pageHeader } from '../../components/page-header/page-header';
import { replyFirstRow } from '../../services/ws/reply';
import { quoteCount } from '../../services/ws/calls/maxims';
import './numar-maxime.css';

/** How many quotes there are, and how many are long. */
export class NumarMaximePage extends PageBase {
  @state() all: number | undefined;
  @state() long: number | undefined;

  override onWillEnter(): void {
    this.count().catch((error: unknown) => console.warn('Maximele nu au putut fi numarate', error));
  }

  async count(): Promise<void> {
    const [all, long] = await Promise.all([quoteCount(this.services.ws, 0), quoteCount(this.services.ws, 80)]);
    if (all.r === 'ok') this.all = replyFirstRow(all)?.n;
    if (long.r === 'ok') this.long = replyFirstRow(long)?.n;
  }

  protected override render() {
    return html`
      ${pageHeader({ title: 'Maxime', back: true, pinkBack: true })}
      <ion-content fullscreen class="numar-maxime-content">
        <ion-list>
          <ion-item class="numar-toate">Toate: ${this.all ?? '…'}</ion-item>
          <ion-item class="numar-lungi">Lungi: ${this.long ?? '…'}</ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

definePage('page-numar-maxime', NumarMaximePage);
declare global { interface HTMLElementTagNameMap { 'page-numar-maxime': NumarMaximePage } }
