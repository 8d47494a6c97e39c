/*
 * Gives the demo categories their fixed ids and their records, kept in ascending id order from 1
 * to 11. The meditation drafts refer to the categories through these constants, and the large
 * catalogue spreads its items over some of them. The media list reads the same records to learn
 * which listing pictures to make, so each file name here also becomes a picture request.
 */
import type { DemoCategory } from './types.js';

/** Fixed ids the app relies on. */
export const MUSIC_CATEGORY_ID = 3;
export const PROGRAMS_CATEGORY_ID = 11;

/**
 * The ids of the other categories fill the places around the two fixed ones, which is why 3 is
 * skipped here. A number must not be used twice.
 */
export const CAT_SOMN = 1;
export const CAT_ANXIETATE = 2;
export const CAT_CONCENTRARE = 4;
export const CAT_RESPIRATIE = 5;
export const CAT_IUBIRE = 6;
export const CAT_DIMINEATA = 7;
export const CAT_PAUZE = 8;
export const CAT_RECUNOSTINTA = 9;
export const CAT_ATELIERE = 10;

/**
 * The order also matters to demoMediaList, which numbers its picture seeds along it. Workshops is
 * the one record with vizibilitate 1, and the demo meditations that have it as first category are
 * unpublished.
 */
export const demoCategories: readonly DemoCategory[] = [
  { idul: CAT_SOMN, nume_categorie: 'Somn', subtitlu: 'Adormi ușor, te trezești odihnit', cale_poza_listare: 'categorie-somn.jpg', vizibilitate: 0 },
  { idul: CAT_ANXIETATE, nume_categorie: 'Anxietate și stres', subtitlu: 'Liniște când gândurile aleargă', cale_poza_listare: 'categorie-anxietate.jpg', vizibilitate: 0 },
  { idul: MUSIC_CATEGORY_ID, nume_categorie: 'Muzica', subtitlu: 'Sunete calme pentru orice moment', cale_poza_listare: 'categorie-muzica.jpg', vizibilitate: 0 },
  { idul: CAT_CONCENTRARE, nume_categorie: 'Concentrare', subtitlu: 'Atenție limpede, minte prezentă', cale_poza_listare: 'categorie-concentrare.jpg', vizibilitate: 0 },
  { idul: CAT_RESPIRATIE, nume_categorie: 'Respirație', subtitlu: 'Exerciții simple de respirație conștientă', cale_poza_listare: 'categorie-respiratie.jpg', vizibilitate: 0 },
  { idul: CAT_IUBIRE, nume_categorie: 'Iubire de sine', subtitlu: 'Blândețe față de tine însuți', cale_poza_listare: 'categorie-iubire.jpg', vizibilitate: 0 },
  { idul: CAT_DIMINEATA, nume_categorie: 'Dimineață', subtitlu: 'Începe ziua cu energie și calm', cale_poza_listare: 'categorie-dimineata.jpg', vizibilitate: 0 },
  { idul: CAT_PAUZE, nume_categorie: 'Pauze scurte', subtitlu: 'Câteva minute de respiro în mijlocul zilei', cale_poza_listare: 'categorie-pauze.jpg', vizibilitate: 0 },
  { idul: CAT_RECUNOSTINTA, nume_categorie: 'Recunoștință', subtitlu: 'Observă ce e bun în viața ta', cale_poza_listare: 'categorie-recunostinta.jpg', vizibilitate: 0 },
  { idul: CAT_ATELIERE, nume_categorie: 'Ateliere', subtitlu: 'Sesiuni în pregătire', cale_poza_listare: 'categorie-ateliere.jpg', vizibilitate: 1 },
  { idul: PROGRAMS_CATEGORY_ID, nume_categorie: 'Programe', subtitlu: 'Parcursuri ghidate, pas cu pas', cale_poza_listare: 'categorie-programe.jpg', vizibilitate: 0 },
];
