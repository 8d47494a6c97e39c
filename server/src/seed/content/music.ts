/*
 * Expands short track drafts into full catalogue records, filling in the id, category, media
 * names, loop flag and default publication state. Seeding places these records after the
 * meditations, and a draft's position in the list decides both its id and how recent its creation
 * time is.
 */
import { MUSIC_CATEGORY_ID } from './categories.js';
import { audioFile, backgroundImage, listingImage, type DemoDuration } from './media-names.js';
import type { DemoContent } from './types.js';

interface MusicDraft {
  nume: string;
  nume_autor: string;
  descriere: string;
  /**
   * Also selects the sound: the duration is all that audioFile receives, so the two '10:00' tracks
   * ask for the same audio.
   */
  durata: DemoDuration;
  tags: string[];
  /**
   * Left out means published.
   */
  publicat?: 0 | 1;
}

const STUDIO = 'Studioul Valorna';
const LUCA = 'Luca Moraru';

/**
 * Add new tracks at the end. An insertion in the middle shifts every later id, and a database
 * already seeded keeps its old rows under those ids, because conflicting inserts are skipped.
 */
const drafts: MusicDraft[] = [
  { nume: 'Nufăr în amurg', nume_autor: STUDIO, durata: '10:00', tags: ['muzica', 'relaxare', 'seara', 'gratis'],
    descriere: 'Acorduri lungi și calde, care se schimbă încet, ca lumina pe apă la apus.' },
  { nume: 'Pădurea de dimineață', nume_autor: LUCA, durata: '08:00', tags: ['muzica', 'natura', 'dimineata'],
    descriere: 'Tonuri luminoase, fără grabă, pentru primele ore ale zilei.' },
  { nume: 'Valuri lente', nume_autor: STUDIO, durata: '15:00', tags: ['muzica', 'ocean', 'somn'],
    descriere: 'Un fundal sonor care urcă și coboară asemenea mării. Bun pentru adormit sau pentru citit.' },
  { nume: 'Lumină de lună', nume_autor: LUCA, durata: '12:00', tags: ['muzica', 'somn', 'seara', 'relaxare'],
    descriere: 'Sunete joase și moi, cu pauze largi între ele. Se reia de la capăt cât timp ai nevoie.' },
  { nume: 'Ceai în liniște', nume_autor: STUDIO, durata: '05:00', tags: ['muzica', 'pauza', 'calm'],
    descriere: 'Câteva minute de muzică simplă pentru o pauză adevărată.' },
  { nume: 'Focus profund', nume_autor: LUCA, durata: '15:00', tags: ['muzica', 'concentrare', 'focus', 'munca'],
    descriere: 'Un strat sonor constant, fără melodii care să-ți fure atenția. Potrivit pentru lucru și studiu.' },
  { nume: 'Adiere de vară', nume_autor: STUDIO, durata: '07:00', tags: ['muzica', 'natura', 'relaxare', 'gratis'],
    descriere: 'Armonii deschise și aerisite, ca o după-amiază lungă la umbră.' },
  { nume: 'Respiră cu muzica', nume_autor: LUCA, durata: '03:00', tags: ['muzica', 'respiratie', 'pauza'],
    descriere: 'Sunetul crește la inspir și scade la expir. Urmează-l și respirația se așază singură.' },
  { nume: 'Cerul înstelat', nume_autor: STUDIO, durata: '10:00', tags: ['muzica', 'somn', 'calm'],
    descriere: 'Tonuri rare și limpezi, care se sting încet în liniște.' },
  { nume: 'Pian de seară (în lucru)', nume_autor: LUCA, durata: '05:00', tags: ['muzica', 'seara'], publicat: 0,
    descriere: 'O piesă nouă, încă în pregătire.' },
];

/** Music takes ids 101 upwards, so the meditation ids can grow without clashing. */
export const demoMusic: readonly DemoContent[] = drafts.map((draft, index) => {
  // The first draft gets 101 and the tenth, 'Pian de seară (în lucru)', gets 110.
  const idul = 101 + index;
  // The listing picture follows the track's own id, while the background depends on the category
  // alone and is therefore requested identically for every track. With `??`, an explicit 0 in
  // publicat survives; `||` would turn it into 1.
  return {
    idul,
    nume: draft.nume,
    nume_autor: draft.nume_autor,
    descriere: draft.descriere,
    durata: draft.durata,
    categorii: [MUSIC_CATEGORY_ID],
    tags: draft.tags,
    cale_poza_listare: listingImage(idul),
    cale_poza_background: backgroundImage(MUSIC_CATEGORY_ID),
    cale_audio: audioFile(draft.durata),
    content_loop: 1,
    publicat: draft.publicat ?? 1,
  };
});
