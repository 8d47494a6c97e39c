/*
 * Builds the Romanian terms and conditions as one constant of typed blocks, with no markup of its
 * own. Paragraphs come from `p` and the list of laws from `bullets`, while the local helper wraps
 * blocks into numbered sections. The company details are read from `operator` while the module
 * loads and become part of the finished strings, so changing `operator` afterwards would leave the
 * text as it was. Blocks stand in reading order, and the section numbers are passed by hand, so a
 * section inserted in the middle means renumbering those after it, the literal '10' at the end
 * included.
 */
import { bullets, mail, p, type LegalDocument, type SectionBlock } from './document';
import { operator } from './operator';

/**
 * The blocks are a rest parameter, so a call lists them one after another: `section(4,
 * ['Confidențialitatea datelor personale'], p(...))` gives number '4' and an array of one block.
 * The number is turned into text to match the '10' written out in the last section. That section
 * is an object literal because it carries a `runOn` text, which this helper has no parameter for.
 * A heading is an array of pieces, plain strings or `{ highlight }` objects, so even a single
 * plain title needs its brackets. Nothing checks that numbers are unique or in order.
 */
const section = (number: number, heading: SectionBlock['heading'], ...blocks: SectionBlock['blocks']): SectionBlock => ({
  kind: 'section',
  number: String(number),
  heading,
  blocks,
});

/** The terms and conditions. The heading keeps its cedilla letters ş and ţ. */
export const terms: LegalDocument = {
  heading: 'Termeni \u015Fi condi\u0163ii',
  blocks: [
    p(
      'Conținutul aplicației și al site-ului Valorna are un scop exclusiv educativ. Meditațiile, textele și înregistrările nu sunt sfaturi medicale, psihologice, juridice sau de altă natură profesională și nu înlocuiesc consultul unui specialist.',
    ),
    p(
      'Folosind aplicația sau site-ul, acceptați acești termeni și condiții. Îi putem modifica oricând, fără o notificare prealabilă; este valabilă versiunea publicată în aplicație la data la care o folosiți.',
    ),
    p('Accesarea serviciului Valorna, din aplicație sau de pe site, înseamnă acceptarea expresă a acestor termeni și condiții.'),
    p(
      `Relația dintre dumneavoastră și ${operator.company}, cu sediul în ${operator.seat}, înregistrată la Registrul Comerțului sub nr. ${operator.tradeRegister}, CUI ${operator.taxId}, este guvernată de acest document și de următoarele acte normative:`,
    ),
    bullets(
      ['Ordonanța Guvernului nr. 21/1992 privind protecția consumatorilor, republicată, cu modificările și completările ulterioare;'],
      ['Ordonanța de urgență a Guvernului nr. 34/2014 privind drepturile consumatorilor în cadrul contractelor încheiate cu profesioniștii;'],
      ['Legea nr. 363/2007 privind combaterea practicilor incorecte ale comercianților în relația cu consumatorii;'],
      ['Legea nr. 365/2002 privind comerțul electronic, republicată.'],
    ),
    section(
      1,
      ['Acceptarea termenilor de utilizare a serviciului ', { highlight: operator.siteName }],
      p(
        'Folosind aplicația sau site-ul Valorna confirmați că ați citit, ați înțeles și acceptați acești termeni. Dacă nu sunteți de acord cu ei, vă rugăm să nu folosiți serviciul.',
      ),
    ),
    section(
      2,
      ['Proprietatea asupra conținutului'],
      p(
        `Meditațiile, înregistrările audio, muzica, textele, imaginile, sigla și celelalte elemente ale serviciului aparțin ${operator.company} sau partenerilor săi și sunt protejate de legea dreptului de autor. Le puteți folosi doar în scop personal și necomercial; copierea, distribuirea sau modificarea lor fără acordul nostru scris sunt interzise.`,
      ),
    ),
    section(
      3,
      ['Utilizarea serviciului'],
      p(
        'Serviciul poate fi folosit de persoanele care au împlinit 13 ani, cu acordul unui părinte, al altui adult care răspunde de ele sau al tutorelui legal. Pentru a avea un cont trebuie să fi împlinit 18 ani.',
      ),
      p(
        'Răspundeți de păstrarea în siguranță a datelor de autentificare și de tot ce se întâmplă în contul dumneavoastră. Dacă bănuiți că altcineva vă folosește contul, anunțați-ne de îndată.',
      ),
      p(
        'Puteți folosi serviciul pentru a asculta meditațiile și muzica, pentru a urma programele, pentru a vă păstra favoritele și pentru a nota conținutul ascultat.',
      ),
      p(
        'Nu aveți voie să folosiți serviciul într-un mod care încalcă legea, care lezează drepturile altor persoane sau care îi poate afecta funcționarea.',
      ),
      p(
        'Sunt interzise descărcarea automată a conținutului, ocolirea măsurilor tehnice de protecție și accesul la părțile serviciului care nu vă sunt destinate.',
      ),
      p('Sunt interzise revânzarea, închirierea sau difuzarea publică a conținutului, precum și folosirea lui în scopuri comerciale.'),
      p('Putem suspenda sau închide, fără o notificare prealabilă, contul celor care nu respectă aceste reguli.'),
    ),
    section(
      4,
      ['Confidențialitatea datelor personale'],
      p(
        'Datele personale pe care ni le încredințați sunt prelucrate potrivit Politicii de confidențialitate, pe care o găsiți în aplicație, în pagina profilului.',
      ),
    ),
    section(
      5,
      ['Fără garanții'],
      p(
        'Serviciul este oferit așa cum este, fără garanții exprese sau implicite. Nu garantăm că va funcționa fără întreruperi sau erori și nici că practica meditației va avea aceleași rezultate pentru toți cei care o urmează.',
      ),
    ),
    section(
      6,
      ['Excluderea răspunderii'],
      p(
        `În limitele permise de lege, ${operator.company} nu răspunde pentru pagubele directe sau indirecte care decurg din folosirea serviciului ori din imposibilitatea de a-l folosi. Dacă aveți o afecțiune medicală sau psihică, cereți sfatul unui specialist înainte de a începe practica.`,
      ),
    ),
    section(
      7,
      ['Legături către alte site-uri'],
      p('Serviciul poate conține legături către site-uri care nu ne aparțin și pe care nu le controlăm. Nu răspundem pentru:'),
      p('conținutul lor și exactitatea informațiilor publicate acolo;'),
      p('produsele și serviciile oferite pe ele;'),
      p('politicile lor de confidențialitate și de cookie-uri;'),
      p('reclamele afișate pe paginile lor;'),
      p('programele și fișierele care pot fi descărcate de pe ele;'),
      p('eventualele pagube produse de folosirea lor.'),
      p('Vizitați aceste site-uri pe propria răspundere și potrivit termenilor stabiliți de cei care le administrează.'),
    ),
    section(
      8,
      ['Revizuirea termenilor'],
      p(
        'Putem revizui oricând acești termeni, publicând noua versiune în aplicație. Dacă folosiți în continuare serviciul după publicare, acceptați versiunea revizuită.',
      ),
      p('Vă este interzis să folosiți serviciul în scopuri ilegale sau în scopurile interzise de acești termeni.'),
      p('Folosiți serviciul pe propriul risc: practica meditației este alegerea dumneavoastră, iar ritmul ei vă aparține.'),
    ),
    section(
      9,
      ['Legea aplicabilă și jurisdicția'],
      p(
        `Acești termeni sunt guvernați de legea română. Orice neînțelegere o rezolvăm mai întâi pe cale amiabilă; dacă nu reușim, ea este judecată de instanțele competente de la sediul nostru.`,
      ),
    ),
    {
      kind: 'section',
      number: '10',
      heading: ['Aveți întrebări?'],
      runOn: ['Dacă ceva din acești termeni nu este clar, vă răspundem cu drag. Ne puteți scrie oricând la adresa ', mail],
      blocks: [],
    },
  ],
};
