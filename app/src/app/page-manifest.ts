// Every page the app knows, in one place. Pure data: pages import it for their names, so it imports no
// page; page-modules.ts finds each module by the path given here.

/** Ionic elements loaded in groups with the first page that shows them (ionic-elements.ts). */
export type ElementGroup = 'list' | 'form' | 'home';

export interface PageEntry {
  /** The address segment; the page's tag is `page-<segment>`. */
  readonly segment: string;
  /** The page's module, relative to this folder; it defines the page's element. */
  readonly module: `${string}.page.ts`;
  /** What the page shows beyond the title bar and its back button (both always come). */
  readonly elements: readonly ElementGroup[];
  /** A first screen: built with the shell's elements alone, waiting for no preparation. */
  readonly startup?: true;
  /** Shows the Facebook button: the browser's adapter must be in before a tap, so the popup opens within it. */
  readonly facebook?: true;
}

export const PAGES = {
  AcasaPage: { segment: 'acasa', module: '../pages/acasa/acasa.page.ts', elements: [], startup: true },
  CategoriiMeditatiiPage: { segment: 'categorii-meditatii', module: '../pages/categorii-meditatii/categorii-meditatii.page.ts', elements: [] },
  CautaPage: { segment: 'cauta', module: '../pages/cauta/cauta.page.ts', elements: ['form'] },
  ContNouDetaliiPage: { segment: 'cont-nou-detalii', module: '../pages/cont-nou-detalii/cont-nou-detalii.page.ts', elements: ['form'], facebook: true },
  ContNouPage: { segment: 'cont-nou', module: '../pages/cont-nou/cont-nou.page.ts', elements: [], facebook: true },
  DesprePage: { segment: 'despre', module: '../pages/despre/despre.page.ts', elements: [] },
  FavoritePage: { segment: 'favorite', module: '../pages/favorite/favorite.page.ts', elements: [] },
  InformatiiContPage: { segment: 'informatii-cont', module: '../pages/informatii-cont/informatii-cont.page.ts', elements: ['form', 'list'] },
  LoginPage: { segment: 'login', module: '../pages/login/login.page.ts', elements: ['form'], facebook: true },
  MaimultPage: { segment: 'maimult', module: '../pages/maimult/maimult.page.ts', elements: [] },
  MeditatiiPage: { segment: 'meditatii', module: '../pages/meditatii/meditatii.page.ts', elements: [] },
  MuzicaPage: { segment: 'muzica', module: '../pages/muzica/muzica.page.ts', elements: [] },
  MaximePage: { segment: 'maxime', module: '../pages/maxime/maxime.page.ts', elements: [] },
  ProfilPage: { segment: 'profil', module: '../pages/profil/profil.page.ts', elements: ['list'] },
  ProgramContinutPage: { segment: 'program-continut', module: '../pages/program-continut/program-continut.page.ts', elements: ['list'] },
  MeditatieInfoPage: { segment: 'meditatie-info', module: '../pages/meditatie-info/meditatie-info.page.ts', elements: [] },
  ProgramePage: { segment: 'programe', module: '../pages/programe/programe.page.ts', elements: [] },
  PrivicyPolicyPage: { segment: 'privicy-policy', module: '../pages/privicy-policy/privicy-policy.page.ts', elements: [] },
  RecuperareParolaPage: { segment: 'recuperare-parola', module: '../pages/recuperare-parola/recuperare-parola.page.ts', elements: ['form'] },
  StartPollPage: { segment: 'start-poll', module: '../pages/start-poll/start-poll.page.ts', elements: ['home'] },
  SuportPage: { segment: 'suport', module: '../pages/suport/suport.page.ts', elements: ['form', 'list'] },
  TabsPage: { segment: 'tabs', module: './tabs/tabs.page.ts', elements: [], startup: true },
  TermsPage: { segment: 'terms', module: '../pages/terms/terms.page.ts', elements: [] },
  UpdateAppPage: { segment: 'update-app', module: '../pages/update-app/update-app.page.ts', elements: [] },
  RespiraPage: { segment: 'respira', module: '../pages/respira/respira.page.ts', elements: [] },
} as const satisfies Record<string, PageEntry>;

export type PageName = keyof typeof PAGES;
export type PageSegment = (typeof PAGES)[PageName]['segment'];

export const PAGE_NAMES = Object.keys(PAGES) as PageName[];

/** The manifest read as entries, the optional fields included. */
export const PAGE_ENTRIES: Readonly<Record<PageName, PageEntry>> = PAGES;

/** The entry of a name, or undefined for a name that is no page (a registry may hold test pages). */
export function pageEntry(name: string): PageEntry | undefined {
  return Object.hasOwn(PAGES, name) ? PAGE_ENTRIES[name as PageName] : undefined;
}

export function segmentOf(name: PageName): PageSegment {
  return PAGES[name].segment;
}

/** Custom element tag of a page: `page-<segment>`. */
export function pageTag(name: PageName): string {
  return `page-${segmentOf(name)}`;
}
