/*
 * Builds the privacy policy as plain data when the module loads: introductory paragraphs, a
 * summary list, then unnumbered sections made by `sub`. Company, seat and tax number come from
 * `operator`, shared with the cookie policy, whereas the service's name is typed into the
 * sentences and does not follow `operator.siteName`. The wording depends on order: the section on
 * cookies refers to a cookie policy further down, and the first section refers to automatic
 * records described after it, so moving either text means rewording the reference.
 */
import { bullets, mail, p, type LegalDocument, type SectionBlock } from './document';
import { operator } from './operator';

/**
 * Makes a section with a heading and no number, its blocks kept in the order given. It has no way
 * to set `major`, so the closing section on data confidentiality, which needs the larger heading,
 * is written out as an object literal. The heading is wrapped in an array because `SectionBlock`
 * expects inline runs; one with bold or highlighted pieces would need a literal too. In the
 * summary list above the sections, each inner array is one item made of a bold label and its text.
 * The label carries its own trailing space, as the helpers join nothing and add no spacing.
 */
const sub = (heading: string, ...blocks: SectionBlock['blocks']): SectionBlock => ({ kind: 'section', heading: [heading], blocks });

/** The privacy policy proper. The heading keeps its cedilla letter Ţ. */
export const privacy: LegalDocument = {
  heading: 'POLITIC\u0102 DE CONFIDEN\u0162IALITATE',
  blocks: [
    p(
      'Vă respectăm viața privată. Această politică arată ce date personale strângem, de ce le strângem și cum le protejăm, ca să puteți hotărî în cunoștință de cauză dacă folosiți serviciul Valorna.',
    ),
    p(
      'Prin date personale înțelegem orice informație care vă identifică sau vă poate identifica, direct ori indirect, cum sunt numele sau adresa de e-mail.',
    ),
    p(
      'Creându-vă un cont și folosind serviciul, vă dați acordul pentru prelucrarea datelor descrise mai jos. Vă puteți retrage acordul oricând, printr-un mesaj trimis la adresa noastră de contact.',
    ),
    bullets(
      [{ strong: 'Cine suntem: ' }, `serviciul Valorna este operat de ${operator.company}, cu sediul în ${operator.seat}, CUI ${operator.taxId}.`],
      [{ strong: 'Ce date strângem: ' }, 'adresa de e-mail și numele.'],
      [
        { strong: 'De ce le strângem: ' },
        'pentru facturare, pentru trimiterea newsletterului, pentru folosirea contului și pentru ca vizita dumneavoastră să fie mai plăcută.',
      ],
      [{ strong: 'Cât timp le păstrăm: ' }, 'cât timp aveți un cont la noi.'],
      [{ strong: 'Cum ajungeți la datele dumneavoastră: ' }, 'printr-o cerere trimisă prin e-mail; vă trimitem o copie a lor.'],
      [{ strong: 'Cum le ștergeți: ' }, 'tot printr-o cerere trimisă prin e-mail.'],
      [
        { strong: 'Cine mai are acces la ele: ' },
        'furnizorul nostru de e-mail marketing, serviciul de statistici de trafic, Facebook (dacă vă autentificați prin Facebook) și firma care ne ține contabilitatea.',
      ],
      [{ strong: 'Cum ne contactați: ' }, 'scriindu-ne la adresa ', mail, '.'],
    ),
    p(
      'Politica se aplică aplicației Valorna și site-ului serviciului. Nu se aplică site-urilor către care duc legăturile noastre: acestea au propriile lor politici.',
    ),
    p(
      'Folosind serviciul, acceptați această politică. Dacă nu sunteți de acord cu ea, vă rugăm să nu folosiți serviciul și să ne cereți ștergerea contului.',
    ),
    sub(
      'Ce informații strângem',
      p(
        'Strângem două feluri de informații: pe cele pe care ni le dați chiar dumneavoastră, când vă creați contul sau ne scrieți (numele și adresa de e-mail), și pe cele care se înregistrează automat când folosiți serviciul, descrise mai jos.',
      ),
    ),
    sub(
      'Informații agregate',
      p(
        'Folosim statistici de ansamblu, de exemplu de câte ori a fost ascultată o meditație sau care sunt paginile cele mai vizitate. Ele nu identifică nicio persoană și ne ajută să îmbunătățim serviciul.',
      ),
    ),
    sub(
      'Fișierele jurnal ale serverului',
      p(
        'Ca orice server web, serverul nostru înregistrează automat adresa IP, tipul browserului, data și ora accesării și paginile cerute. Jurnalele ne ajută să găsim erorile și să apărăm serviciul și sunt șterse periodic.',
      ),
    ),
    sub(
      'Alte informații stocate automat',
      p(
        'Aplicația păstrează pe telefonul dumneavoastră datele contului cu care v-ați autentificat, lista favoritelor și faptul că ați răspuns la chestionarul de început, ca să nu vi le cerem la fiecare deschidere.',
      ),
    ),
    sub(
      'Cookie-uri',
      p(
        'Site-ul folosește cookie-uri ca să vă păstreze autentificat și ca să înțelegem cum este folosit. Toate detaliile le găsiți în politica de cookie-uri de mai jos.',
      ),
    ),
    sub(
      'Pixeli de urmărire',
      p(
        'Unele mesaje și pagini pot conține pixeli de urmărire: imagini foarte mici care ne arată dacă un mesaj a fost deschis. Îi folosim doar pentru statistici de ansamblu.',
      ),
    ),
    sub(
      'Newslettere',
      p(
        'Dacă v-ați abonat, vă trimitem din când în când vești despre meditațiile și programele noi. Vă puteți dezabona oricând, din legătura aflată în fiecare mesaj sau scriindu-ne la ',
        mail,
        '.',
      ),
    ),
    sub(
      'Unde sunt stocate datele personale',
      p('Datele sunt păstrate pe servere aflate în Uniunea Europeană, la furnizori care respectă legislația europeană privind protecția datelor.'),
    ),
    sub(
      'Autentificarea prin Facebook',
      p(
        'Dacă alegeți să intrați în cont prin Facebook, primim de la Facebook doar numele și adresa de e-mail ale contului. Nu publicăm nimic în numele dumneavoastră.',
      ),
    ),
    sub(
      'Accesul la datele personale și ștergerea lor',
      p(
        'Ne puteți cere oricând o copie a datelor pe care le avem despre dumneavoastră, corectarea sau ștergerea lor, printr-un mesaj trimis prin e-mail. Vă răspundem în cel mult 30 de zile.',
      ),
    ),
    {
      kind: 'section',
      major: true,
      heading: ['Confidențialitatea datelor'],
      blocks: [
        p(
          'Protejăm datele personale prin măsuri tehnice și organizatorice potrivite: conexiuni criptate, parole păstrate doar sub forma unei amprente criptografice și acces limitat la oamenii care au nevoie de el.',
        ),
        p('Folosim datele doar în scopurile arătate în această politică. Nu le vindem și nu le închiriem nimănui.'),
        p('Datele ajung la alte firme doar în situațiile descrise mai sus sau atunci când legea ne obligă.'),
        p(
          'Potrivit Regulamentului (UE) 2016/679 privind protecția datelor, aveți dreptul de acces, de rectificare, de ștergere, de restricționare a prelucrării, de portabilitate a datelor și de opoziție, precum și dreptul de a nu face obiectul unei decizii bazate exclusiv pe o prelucrare automată.',
        ),
        p(
          'Dacă socotiți că v-au fost încălcate aceste drepturi, vă puteți adresa Autorității Naționale de Supraveghere a Prelucrării Datelor cu Caracter Personal sau instanței competente.',
        ),
      ],
    },
  ],
};
