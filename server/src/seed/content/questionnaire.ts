import type { DemoQuestion } from './types.js';

/** Option tags are search words: after sending, the app searches for the last tag chosen. */
export const demoQuestions: readonly DemoQuestion[] = [
  {
    idul: 1,
    text_intrebare: 'Ce te aduce astăzi aici?',
    tip: 'select',
    optiuni: [
      { idul: 1, label: 'Vreau să dorm mai bine', tag: 'somn' },
      { idul: 2, label: 'Vreau mai puțin stres', tag: 'stres' },
      { idul: 3, label: 'Vreau să mă concentrez', tag: 'concentrare' },
      { idul: 4, label: 'Sunt doar curios', tag: null },
    ],
  },
  {
    idul: 2,
    text_intrebare: 'Cât timp poți dedica meditației într-o zi?',
    tip: 'select',
    optiuni: [
      { idul: 5, label: 'Câteva minute', tag: 'pauza' },
      { idul: 6, label: 'Un sfert de oră', tag: 'relaxare' },
      { idul: 7, label: 'Nu știu încă', tag: null },
    ],
  },
  {
    idul: 3,
    text_intrebare: 'Când ți-ar plăcea să meditezi?',
    tip: 'select',
    optiuni: [
      { idul: 8, label: 'Dimineața', tag: 'dimineata' },
      { idul: 9, label: 'În pauzele zilei', tag: 'pauza' },
      { idul: 10, label: 'Seara, înainte de somn', tag: 'seara' },
      { idul: 11, label: 'Oricând', tag: null },
    ],
  },
];
