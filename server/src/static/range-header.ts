// The media routes take a Range only in HTTP's own syntax; any other is ignored (the whole file, 200),
// as HTTP says. The range parser behind @fastify/static reads "1e3" as 1 and "0x10" as 0.

const RANGE_SPEC = /^(?:(\d{1,15})-(\d{0,15})|-(\d{1,15}))$/;

export function isValidRange(header: string): boolean {
  const match = /^bytes=(.*)$/i.exec(header.trim());
  if (!match) return false;
  const ranges = match[1].split(',').map((range) => range.trim());
  return ranges.length > 0 && ranges.length <= 16 && ranges.every((range) => {
    const parts = RANGE_SPEC.exec(range);
    if (!parts) return false;
    // "5-3" is not a range at all.
    return parts[1] === undefined || parts[2] === '' || Number(parts[1]) <= Number(parts[2]);
  });
}
