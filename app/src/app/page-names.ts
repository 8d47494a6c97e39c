// Every page the app knows, by name, with its address segment.
export const PAGE_SEGMENTS = {
  AcasaPage: 'acasa',
  CategoriiMeditatiiPage: 'categorii-meditatii',
  CautaPage: 'cauta',
  ContNouDetaliiPage: 'cont-nou-detalii',
  ContNouPage: 'cont-nou',
  DesprePage: 'despre',
  FavoritePage: 'favorite',
  InformatiiContPage: 'informatii-cont',
  LoginPage: 'login',
  MaimultPage: 'maimult',
  MeditatiiPage: 'meditatii',
  MuzicaPage: 'muzica',
  MaximePage: 'maxime',
  ProfilPage: 'profil',
  ProgramContinutPage: 'program-continut',
  MeditatieInfoPage: 'meditatie-info',
  ProgramePage: 'programe',
  PrivicyPolicyPage: 'privicy-policy',
  RecuperareParolaPage: 'recuperare-parola',
  StartPollPage: 'start-poll',
  SuportPage: 'suport',
  TabsPage: 'tabs',
  TermsPage: 'terms',
  UpdateAppPage: 'update-app',
  RespiraPage: 'respira',
} as const;

/**
 * Comes from the keys of the table, so a new entry widens this union, and `PAGE_LOADERS`, a Record
 * keyed by it, stops compiling until it gets a loader for that page.
 */
export type PageName = keyof typeof PAGE_SEGMENTS;
/**
 * Stays a union of the exact segments because of `as const`; without it this would be plain
 * `string`.
 */
export type PageSegment = (typeof PAGE_SEGMENTS)[PageName];

/** Custom element tag of a page: `page-<segment>`. */
export function pageTag(name: PageName): string {
  // `ContNouDetaliiPage` gives `page-cont-nou-detalii`.
  return `page-${PAGE_SEGMENTS[name]}`;
}
