const MB = 1024 * 1024;
const format = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 1 });

/** "Descarcari: N MB", N in Romanian writing (a comma before the one decimal). */
export function downloadsLine(bytes: number): string {
  const mb = bytes > 0 ? Math.max(bytes / MB, 0.1) : 0;
  return `Descarcari: ${format.format(mb)} MB`;
}
