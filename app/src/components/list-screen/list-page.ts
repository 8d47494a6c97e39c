import { state } from '../../app/reactive-fields';
import { PageBase } from '../../app/page-base';
import { HeaderScroll } from '../page-header/header-scroll';
import type { UserRecord } from '../../services/ls/user-record';

/** The fields every list screen keeps under the same names: the user read on entry, the placeholder's display and the sliding header's flags. */
export abstract class ListPage extends PageBase {
  @state() userData: UserRecord = {};
  @state() displayStatus = '';
  @state() showheader: boolean | undefined;
  @state() hideheader: boolean | undefined;

  protected readonly headerScroll = new HeaderScroll(this);
}
