// Records of the console's API, as the server sends them (the audit entry is in @valorna/contract).
export interface AdminUser {
  idul: number;
  email: string;
  nume: string | null;
}

export interface Category {
  idul: number;
  nume_categorie: string;
  subtitlu: string;
  cale_poza_listare: string;
  vizibilitate: number;
  pozitie: number;
}

export interface ItemSummary {
  idul: number;
  nume: string;
  nume_autor: string;
  durata: string;
  publicat: number;
  pozitie: number;
  id_categorie: number | null;
  cale_poza_listare: string;
}

export interface Item extends ItemSummary {
  descriere: string;
  tags: string;
  content_loop: number;
  cale_audio: string;
  cale_poza_background: string;
  categorii: number[];
}

export interface ProgramSummary {
  idul: number;
  nume_program: string;
  subtitlu: string;
  cale_poza_listare: string;
  publicat: number;
  pozitie: number;
  continut: number;
}

export interface ProgramEntry {
  id_content: number;
  nume: string;
  durata: string;
  publicat: number;
}

export interface Program extends Omit<ProgramSummary, 'continut'> {
  items: ProgramEntry[];
}

export interface Person {
  idul: number;
  nume_utilizator: string;
  nume: string | null;
  email: string;
  admin: number;
  blocat: number;
  inregistrat_fb: number;
  data_creare_cont: string;
  data_modificare_cont: string;
}

export interface SoundUpload {
  fisier: string;
  durata: string;
  tip: string;
}

export interface PictureUpload {
  fisier: string;
  latime: number;
  inaltime: number;
}
