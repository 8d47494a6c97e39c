import type { IdValue } from '../../services/ls/user-record';
import type { QuestionOption } from '../../services/ws/api-types';
import { looseEquals } from '../../base/loose-equals';

/** One answer as the server takes it, fields in this order. */
export interface Answer {
  id_intrebare_head: IdValue;
  id_intrebare_row: IdValue;
  raspuns: string;
}

export function answerFor(option: QuestionOption): Answer {
  return { id_intrebare_head: option.id_intrebare_head, id_intrebare_row: option.idul, raspuns: option.label };
}

/** One answer per question: a new answer replaces its question's earlier one in place, else goes last. */
export function recordAnswer(answers: readonly Answer[], answer: Answer): Answer[] {
  const at = answers.findIndex((a) => looseEquals(a.id_intrebare_head, answer.id_intrebare_head));
  if (at === -1) return [...answers, answer];
  const next = [...answers];
  next[at] = answer;
  return next;
}

export function isChosen(answers: readonly Answer[], option: QuestionOption): boolean {
  return answers.some((a) => looseEquals(a.id_intrebare_head, option.id_intrebare_head) && looseEquals(a.id_intrebare_row, option.idul));
}
