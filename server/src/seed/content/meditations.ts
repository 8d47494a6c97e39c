/*
 * Holds the demo meditations as short drafts and turns them, once when the module loads, into full
 * catalogue records. A draft carries the texts, the length, the categories and the tags; the id
 * comes from its place in the list, and the file names come from the id, the first category and
 * the length. The media list reads the finished records to know which files to make, and the large
 * catalogue uses the published ones as templates. A change to a draft can therefore change both
 * the catalogue and the set of media files.
 */
import {
  CAT_ANXIETATE,
  CAT_ATELIERE,
  CAT_CONCENTRARE,
  CAT_DIMINEATA,
  CAT_IUBIRE,
  CAT_PAUZE,
  CAT_RECUNOSTINTA,
  CAT_RESPIRATIE,
  CAT_SOMN,
} from './categories.js';
import { audioFile, backgroundImage, listingImage, type DemoDuration } from './media-names.js';
import type { DemoContent } from './types.js';

/**
 * What has to be written by hand for a meditation. The id and the three file names are missing on
 * purpose: the map at the end derives them, so they cannot disagree with the list. The two
 * optional flags get their defaults there too.
 */
interface MeditationDraft {
  /**
   * The title as shown, with its diacritics. The large catalogue adds a running number to it, so
   * its copies can be told apart.
   */
  nume: string;
  nume_autor: string;
  /**
   * May be an empty string but not left out: one of the short breaks below has no text, which
   * keeps that case present in the demo data.
   */
  descriere: string;
  /**
   * Limited to the lengths in DEMO_DURATIONS, so a new length does not compile until it is added
   * there. The length alone picks the sound: all the meditations of "05:00" share sunet-05-00.mp3,
   * whatever their subject.
   */
  durata: DemoDuration;
  /**
   * Needs at least one entry, and the order counts: the first is the main category and picks the
   * background. [CAT_RESPIRATIE, CAT_SOMN] gives fundal-05.jpg, while the reverse would give
   * fundal-01.jpg. The ones after it do not affect the pictures.
   */
  categorii: number[];
  /**
   * Written in small letters without diacritics, unlike the titles. The large catalogue joins them
   * with a comma and a space into one text, so a tag should not contain a comma itself.
   */
  tags: string[];
  /**
   * Left out means published. The three workshop drafts set 0, which also keeps them from being
   * used as templates for the large catalogue.
   */
  publicat?: 0 | 1;
  /** 1: the player starts it again at its end (a sound to fall asleep to). */
  content_loop?: 0 | 1;
}

/**
 * One constant for each author, so that the name is spelled the same in all of that author's
 * drafts. The records carry the name as plain text, not as a reference to an author.
 */
const IOANA = 'Ioana Mărgărit';
const ANDREI = 'Andrei Lupașcu';
const MARIA = 'Maria Stoica';
const RADU = 'Radu Ene';
const ELENA = 'Elena Vâlcu';
const MIHAI = 'Mihai Dragomir';

/**
 * The place in this list is the id, so a draft put in the middle renumbers the ones after it and
 * changes their listing file names. Adding at the end leaves the existing ids alone. Now 1 to 33
 * are published and 34 to 36 are not. The headings between the groups are only for the reader: the
 * categories come from each draft's own field. Whatever refers to a meditation by number has to
 * follow a change of order.
 */
const drafts: MeditationDraft[] = [
  // Somn
  { nume: 'Pregătire pentru somn', nume_autor: IOANA, durata: '10:00', categorii: [CAT_SOMN], tags: ['somn', 'seara', 'relaxare', 'gratis'],
    descriere: 'Lasă ziua în urmă. Îți vei relaxa pe rând fiecare parte a corpului, până când respirația devine lentă și somnul vine de la sine.' },
  { nume: 'Scanare corporală de seară', nume_autor: MARIA, durata: '15:00', categorii: [CAT_SOMN, CAT_RESPIRATIE], tags: ['somn', 'corp', 'relaxare', 'seara'],
    descriere: 'O călătorie lentă a atenției, de la creștet până la tălpi. Observi tensiunea fără să o judeci și o lași să se topească.' },
  { nume: 'Ploaie liniștitoare', nume_autor: RADU, durata: '12:00', categorii: [CAT_SOMN], tags: ['somn', 'ploaie', 'natura', 'relaxare'], content_loop: 1,
    descriere: 'Imaginează-ți o ploaie caldă de vară pe acoperiș. Fiecare picătură îți amintește să mai lași ceva din grijile zilei.' },
  { nume: 'Numărătoarea inversă', nume_autor: IOANA, durata: '07:00', categorii: [CAT_SOMN], tags: ['somn', 'incepatori', 'seara'],
    descriere: 'O tehnică simplă pentru nopțile agitate: numeri încet înapoi, în ritmul respirației, și te afunzi tot mai adânc în odihnă.' },
  { nume: 'Trezit în miez de noapte', nume_autor: ELENA, durata: '05:00', categorii: [CAT_SOMN, CAT_ANXIETATE], tags: ['somn', 'anxietate', 'calm'],
    descriere: 'Pentru momentele în care te trezești și gândurile nu te mai lasă să adormi. Revii blând la respirație și la greutatea corpului.' },
  // Anxietate și stres
  { nume: 'Ancora respirației', nume_autor: ANDREI, durata: '05:00', categorii: [CAT_ANXIETATE, CAT_RESPIRATIE], tags: ['anxietate', 'stres', 'respiratie', 'gratis'],
    descriere: 'Când neliniștea crește, respirația rămâne mereu cu tine. Înveți să te întorci la ea ca la o ancoră sigură.' },
  { nume: 'Gândurile ca niște nori', nume_autor: MARIA, durata: '10:00', categorii: [CAT_ANXIETATE], tags: ['anxietate', 'stres', 'calm'],
    descriere: 'Privești gândurile cum vin și pleacă, asemenea norilor pe cer. Nu trebuie să le urmezi pe niciunul.' },
  { nume: 'Eliberarea tensiunii', nume_autor: RADU, durata: '08:00', categorii: [CAT_ANXIETATE], tags: ['stres', 'corp', 'relaxare'],
    descriere: 'Contracți ușor și apoi relaxezi grupele mari de mușchi. Corpul învață diferența dintre încordare și destindere.' },
  { nume: 'Calm înaintea unei întâlniri', nume_autor: ANDREI, durata: '03:00', categorii: [CAT_ANXIETATE, CAT_PAUZE], tags: ['stres', 'munca', 'calm'],
    descriere: 'Trei minute pentru a-ți aduna gândurile înaintea unei discuții importante. Picioarele pe pământ, umerii relaxați.' },
  { nume: 'Locul tău sigur', nume_autor: ELENA, durata: '12:00', categorii: [CAT_ANXIETATE], tags: ['anxietate', 'relaxare', 'vizualizare'],
    descriere: 'Construiești în minte un loc în care te simți cu adevărat în siguranță și înveți să te întorci acolo oricând ai nevoie.' },
  // Concentrare
  { nume: 'O singură sarcină', nume_autor: MIHAI, durata: '05:00', categorii: [CAT_CONCENTRARE], tags: ['concentrare', 'focus', 'munca'],
    descriere: 'Înainte de o sarcină grea, îți aduni atenția într-un singur punct. Mai puține ferestre deschise, mai multă claritate.' },
  { nume: 'Atenția la sunete', nume_autor: ANDREI, durata: '07:00', categorii: [CAT_CONCENTRARE], tags: ['concentrare', 'incepatori', 'natura'],
    descriere: 'Asculți sunetele din jur fără să le numești. Un exercițiu vechi care antrenează atenția deschisă și răbdarea.' },
  { nume: 'Lumânarea', nume_autor: MIHAI, durata: '10:00', categorii: [CAT_CONCENTRARE], tags: ['concentrare', 'focus', 'vizualizare'],
    descriere: 'Îți imaginezi flacăra unei lumânări și o ții în atenție. Când mintea pleacă, o aduci înapoi, fără reproș.' },
  { nume: 'Minte limpede pentru studiu', nume_autor: MARIA, durata: '08:00', categorii: [CAT_CONCENTRARE, CAT_DIMINEATA], tags: ['concentrare', 'studiu', 'focus'],
    descriere: 'O pregătire scurtă înainte de învățat: respirație, intenție și un plan simplu pentru următoarea oră.' },
  // Respirație
  { nume: 'Respirația în pătrat', nume_autor: RADU, durata: '03:00', categorii: [CAT_RESPIRATIE], tags: ['respiratie', 'stres', 'gratis'],
    descriere: 'Inspiri, ții, expiri, ții: câte patru timpi fiecare. Un ritm simplu care liniștește sistemul nervos.' },
  { nume: 'Respirația abdominală', nume_autor: IOANA, durata: '05:00', categorii: [CAT_RESPIRATIE], tags: ['respiratie', 'incepatori', 'relaxare'],
    descriere: 'Înveți să respiri cu diafragma, cu mâna pe abdomen. Respirația devine mai adâncă, iar umerii se relaxează.' },
  { nume: 'Expirul lung', nume_autor: ELENA, durata: '07:00', categorii: [CAT_RESPIRATIE, CAT_SOMN], tags: ['respiratie', 'somn', 'calm'],
    descriere: 'Lungești treptat expirul până devine de două ori mai lung decât inspirul. Corpul primește semnalul că poate să se odihnească.' },
  { nume: 'Respirația valurilor', nume_autor: MIHAI, durata: '10:00', categorii: [CAT_RESPIRATIE], tags: ['respiratie', 'ocean', 'vizualizare'],
    descriere: 'Fiecare inspir e un val care urcă pe plajă, fiecare expir unul care se retrage. Te lași purtat de ritmul mării.' },
  // Iubire de sine
  { nume: 'Blândețe față de tine', nume_autor: MARIA, durata: '10:00', categorii: [CAT_IUBIRE], tags: ['iubire', 'compasiune', 'gratis'],
    descriere: 'Îți vorbești așa cum ai vorbi unui prieten drag. Câteva fraze simple de bunătate, repetate în liniște.' },
  { nume: 'Corpul meu, casa mea', nume_autor: ELENA, durata: '12:00', categorii: [CAT_IUBIRE], tags: ['iubire', 'corp', 'recunostinta'],
    descriere: 'Mulțumești pe rând fiecărei părți a corpului pentru tot ce face pentru tine, zi de zi.' },
  { nume: 'Criticul interior', nume_autor: ANDREI, durata: '08:00', categorii: [CAT_IUBIRE, CAT_ANXIETATE], tags: ['iubire', 'stres', 'compasiune'],
    descriere: 'Observi vocea care te judecă, îi asculți grija din spate și îi răspunzi cu mai multă înțelegere.' },
  { nume: 'Iertarea', nume_autor: IOANA, durata: '15:00', categorii: [CAT_IUBIRE], tags: ['iubire', 'compasiune', 'relatii'],
    descriere: 'O practică lentă pentru a lăsa să plece o greutate veche. Nu grăbești nimic: iertarea începe cu disponibilitatea.' },
  // Dimineață
  { nume: 'Trezire blândă', nume_autor: RADU, durata: '05:00', categorii: [CAT_DIMINEATA], tags: ['dimineata', 'energie', 'gratis'],
    descriere: 'Primele minute ale zilei, înainte de telefon și de grabă. Te întinzi, respiri și îți alegi intenția pentru azi.' },
  { nume: 'Energie pentru ziua de azi', nume_autor: MIHAI, durata: '07:00', categorii: [CAT_DIMINEATA], tags: ['dimineata', 'energie', 'respiratie'],
    descriere: 'Respirații mai vioaie și o vizualizare a zilei care începe. Pornești cu claritate și cu poftă.' },
  { nume: 'Cafeaua conștientă', nume_autor: ELENA, durata: '03:00', categorii: [CAT_DIMINEATA, CAT_PAUZE], tags: ['dimineata', 'pauza', 'incepatori'],
    descriere: 'Bei prima cană a zilei cu toată atenția: aroma, căldura, gustul. O meditație care încape în orice dimineață.' },
  { nume: 'Soarele răsare', nume_autor: IOANA, durata: '10:00', categorii: [CAT_DIMINEATA], tags: ['dimineata', 'vizualizare', 'calm'],
    descriere: 'Îți imaginezi lumina dimineții care se ridică încet peste dealuri și îți încălzește pieptul, umerii, fața.' },
  // Pauze scurte
  { nume: 'Pauza de trei minute', nume_autor: ANDREI, durata: '03:00', categorii: [CAT_PAUZE], tags: ['pauza', 'stres', 'munca', 'gratis'],
    descriere: 'Te oprești, observi ce e acum, respiri și te întorci la treabă. Cea mai scurtă cale spre puțin calm.' },
  { nume: 'Resetare la birou', nume_autor: MIHAI, durata: '02:00', categorii: [CAT_PAUZE], tags: ['pauza', 'munca', 'corp'],
    descriere: 'Două minute la birou: umerii jos, maxilarul relaxat, privirea departe de ecran.' },
  { nume: 'Plimbare conștientă', nume_autor: RADU, durata: '08:00', categorii: [CAT_PAUZE, CAT_CONCENTRARE], tags: ['pauza', 'natura', 'corp'],
    descriere: 'Pentru drumul spre casă sau o tură în parc: simți fiecare pas, ritmul mersului și aerul de afară.' },
  // no description: the player leaves out its heading
  { nume: 'Un minut de liniște', nume_autor: MARIA, durata: '02:00', categorii: [CAT_PAUZE, CAT_RESPIRATIE], tags: ['pauza', 'respiratie', 'incepatori'],
    descriere: '' },
  // Recunoștință
  { nume: 'Trei lucruri bune', nume_autor: ELENA, durata: '05:00', categorii: [CAT_RECUNOSTINTA], tags: ['recunostinta', 'seara', 'gratis'],
    descriere: 'La sfârșitul zilei îți amintești trei lucruri bune, oricât de mici, și le lași să rămână puțin cu tine.' },
  { nume: 'Mulțumire pentru oamenii dragi', nume_autor: IOANA, durata: '10:00', categorii: [CAT_RECUNOSTINTA, CAT_IUBIRE], tags: ['recunostinta', 'iubire', 'relatii'],
    descriere: 'Aduci în minte pe rând oameni care ți-au făcut binele și le trimiți, în gând, mulțumirea ta.' },
  { nume: 'Prezent în lucrurile mărunte', nume_autor: MIHAI, durata: '07:00', categorii: [CAT_RECUNOSTINTA], tags: ['recunostinta', 'calm', 'incepatori'],
    descriere: 'Apa caldă, lumina de la fereastră, un gust bun: înveți să observi darurile mici de care treci de obicei în grabă.' },
  // Not published yet: seen by administrators only.
  { nume: 'Meditație pentru părinți', nume_autor: MARIA, durata: '10:00', categorii: [CAT_ATELIERE, CAT_ANXIETATE], tags: ['stres', 'relatii', 'familie'], publicat: 0,
    descriere: 'În lucru: câteva minute doar pentru tine, între grijile și bucuriile de părinte.' },
  { nume: 'Somn pentru cei mici', nume_autor: IOANA, durata: '12:00', categorii: [CAT_ATELIERE, CAT_SOMN], tags: ['somn', 'familie', 'poveste'], publicat: 0,
    descriere: 'În lucru: o poveste de seară cu respirații blânde, pentru copii și pentru cei care îi adorm.' },
  { nume: 'Atelier de respirație avansată', nume_autor: RADU, durata: '15:00', categorii: [CAT_ATELIERE, CAT_RESPIRATIE], tags: ['respiratie', 'avansati'], publicat: 0,
    descriere: 'În lucru: tehnici mai lungi de respirație, pentru cei care practică de ceva vreme.' },
];

/** Meditations take ids 1 upwards, in the order above. */
export const demoMeditations: readonly DemoContent[] = drafts.map((draft, index) => {
  // The index starts at 0 and the ids at 1. Unpublished drafts take numbers as well, so publishing
  // one later does not move the others.
  const idul = index + 1;
  // Traced for "Expirul lung", at index 16: the id is 17, the listing picture continut-017.jpg,
  // the background fundal-05.jpg from its first category, and the sound sunet-07-00.mp3 from
  // "07:00". It sets neither flag, so it does not loop and is published. The defaults use ??,
  // which replaces only a missing value, so an explicit publicat of 0 stays 0; with || it would
  // turn into 1. The category and tag lists are the draft's own arrays, not copies.
  return {
    idul,
    nume: draft.nume,
    nume_autor: draft.nume_autor,
    descriere: draft.descriere,
    durata: draft.durata,
    categorii: draft.categorii,
    tags: draft.tags,
    cale_poza_listare: listingImage(idul),
    cale_poza_background: backgroundImage(draft.categorii[0]),
    cale_audio: audioFile(draft.durata),
    content_loop: draft.content_loop ?? 0,
    publicat: draft.publicat ?? 1,
  };
});
