// The about page's texts, top to bottom.
export const about = {
  picture: 'assets/despre-noi.jpg',
  pictureAlt: 'Echipa Valorna',
  motto: 'Respiră. Oprește-te. Fii aici.',
  paragraphs: [
    'Suntem o echipă mică de oameni din Cluj care au găsit în meditație un sprijin în zilele aglomerate. Am creat Valorna pentru că ne doream un loc simplu, în limba română, unde liniștea să fie la îndemână oricând. Câteva minute de practică pe zi aduc mai multă claritate, un somn mai odihnitor și mai multă blândețe față de tine și față de cei din jur.',
    'Valorna este pentru toți: pentru cei care nu au meditat niciodată și vor să înceapă cu pași mici, dar și pentru cei care au deja o practică și caută meditații ghidate noi, muzică pentru relaxare și programe de mai multe zile.',
  ],
  closing: ['Ia o pauză de la agitația zilei.', 'Descoperă puterea meditației.'],
} as const;
