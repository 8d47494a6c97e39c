// Checking of the questionnaire's answers text before anything is stored.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { fitsIntColumn } from '../api/params.js';

export interface Answer {
  id_intrebare_head: number;
  id_intrebare_row: number;
  raspuns: string;
}

export interface CheckedAnswer {
  id_intrebare: number;
  id_optiune: number;
  /** The option's own label, so stored answers never hold text the app did not show. */
  raspuns: string;
}

const MAX_ANSWERS = 100;
const MAX_RASPUNS = 500;

/** Ids come back as the server sent them: numbers, or decimal text from older replies. */
function wholeId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return fitsIntColumn(n) && n > 0 ? n : undefined;
}

/** The JSON text of the answers; undefined when it is missing or not JSON. */
export function parseAnswersText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The parsed JSON as a list of answers, one per question; undefined when its shape is wrong. */
export function readAnswers(parsed: unknown): Answer[] | undefined {
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_ANSWERS) return undefined;
  const answers: Answer[] = [];
  const heads = new Set<number>();
  for (const entry of parsed) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
    const record = entry as Record<string, unknown>;
    const head = wholeId(record.id_intrebare_head);
    const row = wholeId(record.id_intrebare_row);
    const raspuns = record.raspuns;
    if (head === undefined || row === undefined || typeof raspuns !== 'string' || [...raspuns].length > MAX_RASPUNS) return undefined;
    if (heads.has(head)) return undefined;
    heads.add(head);
    answers.push({ id_intrebare_head: head, id_intrebare_row: row, raspuns });
  }
  return answers;
}

/** Every chosen option must exist and belong to the question it answers. */
export async function checkAgainstQuestions(db: Kysely<Database>, answers: Answer[]): Promise<CheckedAnswer[] | undefined> {
  const options = await db
    .selectFrom('question_options')
    .select(['question_options.idul', 'question_options.id_intrebare_head', 'question_options.label'])
    .where(
      'question_options.idul',
      'in',
      answers.map((a) => a.id_intrebare_row),
    )
    .execute();
  const byId = new Map(options.map((o) => [o.idul, o]));
  const checked: CheckedAnswer[] = [];
  for (const answer of answers) {
    const option = byId.get(answer.id_intrebare_row);
    if (!option || option.id_intrebare_head !== answer.id_intrebare_head) return undefined;
    checked.push({ id_intrebare: option.id_intrebare_head, id_optiune: option.idul, raspuns: option.label });
  }
  return checked;
}
