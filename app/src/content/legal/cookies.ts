/*
 * Builds the cookie policy as plain data, once, when the module loads. The whole text hangs under
 * one `major` section whose heading serves as the title, so the document's own `heading` stays
 * unset; numbered parts nest below it through `section`, and paragraphs, lists and links come from
 * the document helpers. Operator details and `linkSettings` addresses are read during that load,
 * so changing them afterwards does not alter the finished text. `cookieRulesUrl` serves both part
 * 1 and part 5, which means its page has to suit both link texts.
 */
import { linkSettings } from '../../app/link-settings';
import { bullets, link, mail, numbered, p, type LegalDocument, type SectionBlock } from './document';
import { operator } from './operator';

/**
 * Builds a numbered part; `blocks` takes paragraphs, lists and further sections in reading order.
 * Part 3, for example, holds one paragraph followed by the sections 3.1 to 3.4. Numbers are typed
 * by hand, without a closing dot, and are not derived from the nesting, so inserting a part means
 * renumbering those after it. The heading is wrapped in an array because `SectionBlock` expects
 * inline runs. `major` and `runOn` cannot be set here, and a number is required, which is why the
 * two unnumbered sections are written out as object literals. Spaces around a link belong in the
 * neighbouring strings, since `p` keeps its pieces as given.
 */
const section = (number: string, heading: string, ...blocks: SectionBlock['blocks']): SectionBlock => ({
  kind: 'section',
  number,
  heading: [heading],
  blocks,
});

/** The cookie policy, shown after the privacy policy; its outside addresses are linkSettings. */
export const cookies: LegalDocument = {
  blocks: [
    {
      kind: 'section',
      major: true,
      heading: ['Politica de cookie-uri'],
      blocks: [
        p(
          `Această politică privește paginile web ale serviciului Valorna, operate de ${operator.company}, cu sediul în ${operator.seat}, CUI ${operator.taxId}.`,
        ),
        {
          kind: 'section',
          heading: ['Despre prezența cookie-urilor pe acest site'],
          blocks: [
            p(
              'Site-ul folosește cookie-uri proprii, pentru autentificare și pentru păstrarea preferințelor, și cookie-uri ale altor firme, pentru statistici de trafic. Pentru orice întrebare despre ele ne puteți scrie la ',
              mail,
              '.',
            ),
          ],
        },
        section(
          '1',
          'Ce este un cookie?',
          p(
            'Un cookie este un mic fișier text pe care un site îl salvează în browserul dumneavoastră când îl vizitați. La vizitele următoare browserul îl trimite înapoi, iar site-ul vă poate recunoaște. Cookie-urile nu conțin programe și nu pot citi alte fișiere de pe dispozitiv.',
          ),
          p('Mai multe despre cookie-uri aflați din ', link(linkSettings.cookieRulesUrl, 'ghidul despre cookie-uri al unei asociații de internet'), '.'),
        ),
        section(
          '2',
          'La ce folosesc cookie-urile?',
          p(
            'Cookie-urile vă păstrează autentificat de la o pagină la alta, țin minte preferințele alese și ne arată, în ansamblu, cum este folosit site-ul, ca să îl putem îmbunătăți. Fără ele, unele funcții ale site-ului nu ar merge.',
          ),
        ),
        section(
          '3',
          'Ce feluri de cookie-uri există?',
          p('După cât timp rămân în browser și după cine le plasează, cookie-urile sunt de mai multe feluri:'),
          section(
            '3.1',
            'Cookie-uri de sesiune',
            p('Rămân în browser doar cât timp acesta este deschis și se șterg când îl închideți. Le folosim ca să vă păstrăm autentificat.'),
          ),
          section(
            '3.2',
            'Cookie-uri persistente',
            p('Rămân în browser până la data lor de expirare sau până când le ștergeți. Ne ajută să vă recunoaștem la o vizită ulterioară.'),
          ),
          section(
            '3.3',
            'Cookie-uri flash',
            p(
              'Sunt salvate de module de redare mai vechi și nu pot fi șterse întotdeauna din setările browserului. Site-ul Valorna nu folosește cookie-uri flash.',
            ),
          ),
          section(
            '3.4',
            'Cookie-uri proprii și cookie-uri ale altor părți',
            p(
              'Cookie-urile proprii sunt plasate de site-ul pe care îl vizitați. Celelalte sunt plasate de alte domenii, de exemplu de serviciile de statistici sau de rețelele sociale ale căror elemente apar în pagină.',
            ),
          ),
        ),
        section(
          '4',
          'Cookie-urile și securitatea informației',
          p(
            'Cookie-urile nu sunt viruși și nu pot rula cod. Pot fi însă folosite pentru a urmări activitatea online, așa că vă recomandăm un browser actualizat, ștergerea lor din când în când și deconectarea de fiecare dată când folosiți un calculator public.',
          ),
        ),
        section(
          '5',
          'Reglementarea cookie-urilor',
          p('În Uniunea Europeană, folosirea cookie-urilor este reglementată mai ales de:'),
          bullets(
            {
              text: ['Directiva 2002/58/CE privind viața privată și comunicațiile electronice, modificată prin Directiva 2009/136/CE, care cere:'],
              list: numbered(
                ['informarea clară și completă a utilizatorului despre cookie-urile folosite;'],
                ['acordul utilizatorului înainte de plasarea cookie-urilor care nu sunt strict necesare;'],
                ['posibilitatea de a refuza acordul sau de a-l retrage oricând.'],
              ),
            },
            {
              text: ['Regulamentul (UE) 2016/679 privind protecția datelor, atunci când cookie-urile permit identificarea unei persoane, care cere:'],
              list: numbered(['un temei legal pentru fiecare prelucrare;'], ['respectarea drepturilor persoanei ale cărei date sunt prelucrate.']),
            },
            { text: ['Legea nr. 506/2004, prin care directiva a fost preluată în legislația română.'] },
          ),
          p('Un rezumat al acestor reguli găsiți pe ', link(linkSettings.cookieRulesUrl, 'pagina despre reglementarea cookie-urilor'), '.'),
        ),
        section(
          '6',
          'Mecanismul Do Not Track',
          p(
            'Do Not Track este o setare a browserului prin care cereți site-urilor să nu vă urmărească activitatea. Respectarea ei este benevolă: multe site-uri, motoare de căutare și rețele de publicitate o ignoră, iar unele browsere nici nu o mai oferă.',
          ),
          p(
            'Cum funcționează mecanismul aflați din ',
            link(linkSettings.cookieDntRightsUrl, 'ghidul unei organizații pentru drepturi digitale'),
            ', iar cum îl porniți, din ',
            link(linkSettings.cookieDntBrowserUrl, 'pagina de ajutor a unui producător de browsere'),
            '.',
          ),
          p(
            'Dacă doriți mai mult decât o simplă cerere, puteți instala ',
            link(linkSettings.cookieDntAddonUrl, 'o extensie care oprește urmăritorii ce ignoră această setare'),
            ' sau ',
            link(linkSettings.cookieBlockAddonUrl, 'o extensie care blochează conținutul de urmărire'),
            '.',
          ),
          p(
            'Cum tratează motoarele de căutare și browserele această setare puteți citi într-un ',
            link(linkSettings.cookieDntArticleUrl, 'articol despre soarta mecanismului'),
            '.',
          ),
          p(
            'Un alt program care arată și oprește urmăritorii din pagini este ',
            link(linkSettings.cookieTrackerToolUrl, 'acest instrument de blocare'),
            '; cum se folosește aflați din ',
            link(linkSettings.cookieTrackerHelpUrl, 'pagina lui de ajutor'),
            '.',
          ),
        ),
        section(
          '7',
          'Recomandări pentru administratorii de site-uri',
          p(
            'O asociație a industriei de publicitate online a publicat ',
            link(linkSettings.cookieAdGuideUrl, 'recomandări pentru administratorii de site-uri'),
            ' despre folosirea cookie-urilor. Le urmăm și noi.',
          ),
          section(
            '7.1',
            'Informarea utilizatorului',
            p('Utilizatorul trebuie să afle:'),
            numbered(
              ['ce sunt cookie-urile și de ce sunt folosite;'],
              ['ce feluri de cookie-uri folosește site-ul;'],
              ['cine plasează fiecare cookie: site-ul sau altcineva;'],
              ['cât timp rămâne fiecare cookie în browser;'],
              ['ce informații se păstrează în cookie-uri;'],
              ['în ce scopuri sunt folosite aceste informații;'],
              ['cum își dă sau își retrage acordul;'],
              ['cum poate șterge sau bloca cookie-urile din browser;'],
              ['ce se întâmplă dacă refuză cookie-urile;'],
              ['pe cine poate întreba despre ele.'],
            ),
          ),
          section(
            '7.2',
            'Cum este prezentată informarea',
            p('Informarea trebuie:'),
            numbered(
              ['să apară la prima vizită, înainte de plasarea cookie-urilor care nu sunt necesare;'],
              ['să fie scrisă limpede, pe înțelesul tuturor;'],
              ['să poată fi găsită oricând, printr-o legătură vizibilă;'],
              ['să ofere o alegere adevărată, nu doar un buton de acceptare;'],
              ['să fie actualizată ori de câte ori se schimbă cookie-urile folosite.'],
            ),
          ),
        ),
      ],
    },
  ],
};
