import { html, nothing } from 'lit';
import { state } from '../../app/reactive-fields';
import type { NavParamValue } from '../../app/nav-controller';
import { definePage } from '../../app/page-base';
import { listScreen } from '../../components/list-screen/list-screen';
import { ListPage } from '../../components/list-screen/list-page';
import { signedInStrict } from '../../services/ls/signed-in';
import type { ProgramRow } from '../../services/ws/api-types';
import { toMediaAddresses } from '../../services/ws/media-fields';
import { replyRows } from '../../services/ws/reply';
import { hasDays } from './have-days';
import './programe.css';
import { listProgramsWithContentCount } from '../../services/ws/calls/content';

/** Every program as a card; the ones that run by days carry the count of days. */
export class ProgramePage extends ListPage {
  @state() programsList: ProgramRow[] = [];

  override onWillEnter(): void {
    this.enter().catch((error: unknown) => console.warn('Programele nu au putut fi incarcate', error));
  }

  async enter(): Promise<void> {
    const user = await this.services.ls.getUserLS();
    this.userData = user;
    if (signedInStrict(user)) await this.getPrograms();
    else await this.nav.setRoot('LoginPage');
  }

  async getPrograms(): Promise<void> {
    let reply;
    try {
      reply = await listProgramsWithContentCount(this.services.ws);
    } catch {
      return;
    }
    if (reply.r !== 'ok') {
      this.displayStatus = 'none';
      await this.nav.setRoot('AcasaPage');
      return;
    }
    const programs = toMediaAddresses(this.services.ws, replyRows<ProgramRow>(reply), { cale_poza_listare: 'image' });
    for (const program of programs) program.haveDays = hasDays(program.nume_program);
    this.programsList = programs;
    this.displayStatus = 'none';
  }

  goToProgramContent(programId: NavParamValue, haveDays: boolean): void {
    const user = this.userData;
    this.pushPage('ProgramContinutPage', {
      program_id: programId,
      is_admin: user.admin,
      id_user: user.idul,
      id_sesiune: user.id_sesiune,
      haveDays,
    });
  }

  protected override render() {
    return listScreen(this, this.headerScroll, {
      title: 'Programe',
      back: true,
      rows: this.programsList,
      banner: (program) => ({
        title: program.nume_program,
        subtitle: program.subtitlu,
        image: program.cale_poza_listare,
        shade: 'dark',
        badge: program.haveDays
          ? html`<span class="programe-days"><b class="programe-days-count">${program.count_contents ?? nothing}</b><small>Zile</small></span>`
          : undefined,
        onTap: () => this.goToProgramContent(program.idul, program.haveDays === true),
      }),
    });
  }
}

definePage('page-programe', ProgramePage);
declare global { interface HTMLElementTagNameMap { 'page-programe': ProgramePage } }
