/** Ids and flags may come from the server as numbers or as decimal text. */
export type IdValue = number | string | null;

/** The signed-in user's record, stored whole as the server sent it. */
export interface UserRecord {
  idul?: IdValue;
  nume_utilizator?: string | null;
  nume?: string | null;
  email?: string | null;
  admin?: IdValue;
  blocat?: IdValue;
  data_creare_cont?: string | null;
  data_modificare_cont?: string | null;
  label_tip_cont?: string | null;
  id_sesiune?: string | null;
  inregistrat_fb?: IdValue;
  [field: string]: unknown;
}

/** Written on sign-out and by the re-authentication rule: exactly these nine fields, in this order. */
export function signedOutRecord(): UserRecord {
  return {
    idul: -1,
    nume_utilizator: null,
    email: null,
    admin: null,
    blocat: null,
    data_creare_cont: null,
    data_modificare_cont: null,
    label_tip_cont: null,
    id_sesiune: null,
  };
}
