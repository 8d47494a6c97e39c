/** The sign-in reply's `continut`, as the tests read it. */
export interface UserRecord {
  idul: number;
  nume_utilizator: string;
  nume: string | null;
  email: string;
  admin: number;
  blocat: number;
  data_creare_cont: string;
  data_modificare_cont: string;
  label_tip_cont: string;
  id_sesiune: string;
  inregistrat_fb: number;
}
