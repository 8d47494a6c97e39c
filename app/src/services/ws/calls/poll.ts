// The first-use questionnaire.
import type { WsApi } from '../ws-provider';
import type { SessionIds } from '../api-types';

export function getQuestions(ws: WsApi) {
  return ws.apiCall('polls', [['mode', 'get_questions']]);
}

export function insertAnswers(ws: WsApi, ids: SessionIds, answers: string) {
  return ws.apiCall('polls', [['mode', 'insert_answers'], ['id_user', ids.idul], ['id_sesiune', ids.id_sesiune], ['answers', answers]]);
}
