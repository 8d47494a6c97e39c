/*
 * Describes the demo programs as ordered lists of meditation ids, written by title and resolved
 * while the module loads. A title without a match therefore throws on import, before seeding can
 * write a row.
 */
import { demoMeditations } from './meditations.js';
import type { DemoProgram } from './types.js';

/**
 * Matches the exact title, diacritics included, and takes the first hit. Only meditations are
 * searched, so a music title throws.
 */
function idOf(nume: string): number {
  const item = demoMeditations.find((m) => m.nume === nume);
  if (!item) throw new Error(`Meditatia „${nume}” lipseste din continutul demonstrativ`);
  return item.idul;
}

/**
 * Order within continut becomes each item's position and part of its row id: program 2's third
 * entry is stored as 2 * 1000 + 2 + 1 = 2003. Ids of neighbouring programs stay apart up to 1000
 * entries each. A meditation may belong to several programs, as 'Trei lucruri bune' does in 1 and
 * 5.
 */
export const demoPrograms: readonly DemoProgram[] = [
  {
    idul: 1,
    nume_program: '7 zile de calm',
    subtitlu: 'O meditație pe zi, o săptămână mai liniștită',
    cale_poza_listare: 'program-01.jpg',
    publicat: 1,
    continut: [
      idOf('Respirația abdominală'),
      idOf('Ancora respirației'),
      idOf('Gândurile ca niște nori'),
      idOf('Eliberarea tensiunii'),
      idOf('Blândețe față de tine'),
      idOf('Locul tău sigur'),
      idOf('Trei lucruri bune'),
    ],
  },
  {
    idul: 2,
    nume_program: 'Primii pași în meditație',
    subtitlu: 'Tot ce îți trebuie ca să începi',
    cale_poza_listare: 'program-02.jpg',
    publicat: 1,
    continut: [idOf('Un minut de liniște'), idOf('Respirația în pătrat'), idOf('Atenția la sunete'), idOf('Prezent în lucrurile mărunte')],
  },
  {
    idul: 3,
    nume_program: 'Somn liniștit în 5 zile',
    subtitlu: 'Seri mai calme, nopți mai odihnitoare',
    cale_poza_listare: 'program-03.jpg',
    publicat: 1,
    continut: [
      idOf('Numărătoarea inversă'),
      idOf('Expirul lung'),
      idOf('Pregătire pentru somn'),
      idOf('Ploaie liniștitoare'),
      idOf('Scanare corporală de seară'),
    ],
  },
  {
    idul: 4,
    nume_program: 'Pauze pentru birou',
    subtitlu: 'Mici opriri care schimbă ziua de lucru',
    cale_poza_listare: 'program-04.jpg',
    publicat: 1,
    continut: [idOf('Resetare la birou'), idOf('Pauza de trei minute'), idOf('Calm înaintea unei întâlniri'), idOf('O singură sarcină')],
  },
  {
    idul: 5,
    nume_program: '21 de zile de recunoștință',
    subtitlu: 'În pregătire',
    cale_poza_listare: 'program-05.jpg',
    publicat: 0,
    continut: [idOf('Trei lucruri bune'), idOf('Mulțumire pentru oamenii dragi'), idOf('Prezent în lucrurile mărunte')],
  },
];
