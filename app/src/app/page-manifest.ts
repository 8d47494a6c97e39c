// Every page the app knows, in one place. Pure data: pages import it for their names, so it imports no
// page; page-modules.ts finds each module by its segment (pages/<segment>/<segment>.page.ts).

/** Ionic elements loaded in groups with the first page that shows them (ionic-elements.ts). */
export type ElementGroup = 'list' | 'form' | 'home';

export interface PageEntry {
  /** The address segment; the page's tag is `page-<segment>`. */
  readonly segment: string;
  /** What the page shows beyond the title bar and its back button (both always come); none when left out. */
  readonly elements?: readonly ElementGroup[];
  /** A first screen: built with the shell's elements alone, waiting for no preparation. */
  readonly startup?: true;
  /** Shows the Facebook button: the browser's adapter must be in before a tap, so the popup opens within it. */
  readonly facebook?: true;
}

export const PAGES = {
  AcasaPage: { segment: 'acasa', startup: true },
  CategoriiMeditatiiPage: { segment: 'categorii-meditatii' },
  CautaPage: { segment: 'cauta', elements: ['form'] },
  ContNouDetaliiPage: { segment: 'cont-nou-detalii', elements: ['form'], facebook: true },
  ContNouPage: { segment: 'cont-nou', facebook: true },
  DesprePage: { segment: 'despre' },
  FavoritePage: { segment: 'favorite' },
  InformatiiContPage: { segment: 'informatii-cont', elements: ['form', 'list'] },
  LoginPage: { segment: 'login', elements: ['form'], facebook: true },
  MaimultPage: { segment: 'maimult' },
  MeditatiiPage: { segment: 'meditatii' },
  MuzicaPage: { segment: 'muzica' },
  MaximePage: { segment: 'maxime' },
  ProfilPage: { segment: 'profil', elements: ['list'] },
  ProgramContinutPage: { segment: 'program-continut', elements: ['list'] },
  MeditatieInfoPage: { segment: 'meditatie-info' },
  ProgramePage: { segment: 'programe' },
  PrivicyPolicyPage: { segment: 'privicy-policy' },
  RecuperareParolaPage: { segment: 'recuperare-parola', elements: ['form'] },
  StartPollPage: { segment: 'start-poll', elements: ['home'] },
  SuportPage: { segment: 'suport', elements: ['form', 'list'] },
  TabsPage: { segment: 'tabs', startup: true },
  TermsPage: { segment: 'terms' },
  UpdateAppPage: { segment: 'update-app' },
  RespiraPage: { segment: 'respira' },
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
