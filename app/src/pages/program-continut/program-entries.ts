import type { ApiReply, ProgramEntry } from '../../services/ws/api-types';

/** The program's items from `programs_info`, in the server's order; anything but a record is skipped. */
export function programEntries(reply: ApiReply): ProgramEntry[] {
  const entries: unknown = reply.programs_info;
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry): entry is ProgramEntry => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
}
