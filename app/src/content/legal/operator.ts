// The operator named in the legal texts. Fictional demo details: the owners put their own here.
export const operator = {
  company: 'Valorna Studio S.R.L.',
  seat: 'Str. Exemplului nr. 0, 400000 Cluj-Napoca, România',
  tradeRegister: 'J12/0000/2024',
  taxId: 'RO00000000',
  siteName: 'Valorna',
} as const;
