// Refusals of the console's API: an HTTP status and a short text that the console shows as it is.
export class AdminError extends Error {
  constructor(
    readonly status: number,
    readonly mesaj: string,
  ) {
    super(mesaj);
  }
}

export const adminMessages = {
  origin: 'Cerere refuzată: originea nu este a consolei.',
  signIn: 'Autentificați-vă.',
  wrongCredentials: 'E-mail sau parolă greșită.',
  notAdmin: 'Acest cont nu are acces la consolă.',
  tooMany: 'Prea multe încercări. Reîncercați mai târziu.',
  badInput: 'Date incomplete sau greșite.',
  notFound: 'Nu există.',
  tooLarge: 'Fișierul depășește mărimea permisă.',
  wrongType: 'Tipul fișierului nu este acceptat.',
  unfinished: 'Încărcarea nu s-a terminat.',
  unreadable: 'Fișierul nu a putut fi citit.',
  tooManyPixels: 'Imaginea are prea mulți pixeli.',
  missingFile: 'Fișierul ales nu există în dosarul media.',
  internal: 'Eroare internă.',
} as const;
