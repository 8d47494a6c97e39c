// The catalogue's calls: the lists, an item, the search words, the categories and the programs.
import type { WsApi } from '../ws-provider';
import type { ParamValue, SessionIds } from '../api-types';

export function contentList(ws: WsApi, ids: SessionIds) {
  return ws.apiCall('content', [['mode', 'content_list'], ['id_user', ids.idul], ['is_admin', ids.admin], ['id_sesiune', ids.id_sesiune]]);
}

export function contentListTags(ws: WsApi, ids: SessionIds) {
  return ws.apiCall('content', [
    ['mode', 'content_list_tags'],
    ['id_user', ids.idul],
    ['is_admin', ids.admin],
    ['id_sesiune', ids.id_sesiune],
  ]);
}

export function contentCategoryList(ws: WsApi, idCategory: ParamValue, ids: SessionIds) {
  return ws.apiCall('content', [
    ['mode', 'content_category_list'],
    ['id_category', idCategory],
    ['id_user', ids.idul],
    ['is_admin', ids.admin],
    ['id_sesiune', ids.id_sesiune],
  ]);
}

export function contentItem(ws: WsApi, idContent: ParamValue, ids: SessionIds) {
  return ws.apiCall('content', [
    ['mode', 'content_item'],
    ['id_content', idContent],
    ['is_admin', ids.admin],
    ['id_user', ids.idul],
    ['id_sesiune', ids.id_sesiune],
  ]);
}

export function listWords(ws: WsApi) {
  return ws.apiCall('search_words', [['mode', 'list_words']]);
}

export function listCategoriesApp(ws: WsApi) {
  return ws.apiCall('category', [['mode', 'list_categories_app']]);
}

export function listProgramsWithContentCount(ws: WsApi) {
  return ws.apiCall('programs', [['mode', 'list_programs_width_content_count']]);
}

export function programItem(ws: WsApi, idProgram: ParamValue, ids: SessionIds) {
  return ws.apiCall('programs', [
    ['mode', 'program_item'],
    ['id_program', idProgram],
    ['id_user', ids.idul],
    ['is_admin', ids.admin],
    ['id_sesiune', ids.id_sesiune],
  ]);
}
