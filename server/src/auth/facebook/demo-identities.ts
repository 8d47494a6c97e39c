/** The identities offered by the demo stand-in sign-in dialog. */
export const DEMO_IDENTITIES = [
  { name: 'Ioana Popescu', email: 'ioana.popescu@exemplu.ro' },
  { name: 'Mihai Ionescu', email: 'mihai.ionescu@exemplu.ro' },
  { name: 'Elena Dumitrescu', email: 'elena.dumitrescu@exemplu.ro' },
] as const;
