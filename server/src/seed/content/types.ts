/** Plain demo records, shaped after what the catalogue tables hold. */

export interface DemoCategory {
  idul: number;
  nume_categorie: string;
  subtitlu: string;
  cale_poza_listare: string;
  /** 1 keeps the category out of the app's list. */
  vizibilitate: 0 | 1;
}

export interface DemoContent {
  idul: number;
  nume: string;
  nume_autor: string;
  descriere: string;
  /** "MM:SS", equal to the length of the audio file. */
  durata: string;
  /** Main category first; an item may sit in several. */
  categorii: number[];
  tags: string[];
  cale_poza_listare: string;
  cale_poza_background: string;
  cale_audio: string;
  content_loop: 0 | 1;
  publicat: 0 | 1;
}

export interface DemoProgram {
  idul: number;
  nume_program: string;
  subtitlu: string;
  cale_poza_listare: string;
  publicat: 0 | 1;
  /** Content ids in program order. */
  continut: number[];
}

export interface DemoQuote {
  text: string;
  autor: string;
}

export interface DemoOption {
  idul: number;
  label: string;
  tag: string | null;
}

export interface DemoQuestion {
  idul: number;
  text_intrebare: string;
  tip: 'select';
  optiuni: DemoOption[];
}

export interface DemoSetting {
  idul: number;
  nume: string;
  valoare: string;
  /** Only public settings are answered by the app's settings call. */
  public: 0 | 1;
}

export interface ImageRequest {
  file: string;
  seed: number;
  width: number;
  height: number;
  kind: 'listing' | 'background';
}

export interface AudioRequest {
  file: string;
  seconds: number;
}

export interface DemoMediaList {
  images: ImageRequest[];
  audio: AudioRequest[];
}
