// Compiled by `npm run typecheck`, never run: each `@ts-expect-error` below must stay an error, or the
// contract has stopped telling a wrong call or reply from a right one.
import type { Reply, WireParams } from '../src/index.js';

type V = string | number | null | undefined;

export const inOrder: WireParams<'rating/insert_rating', V> = [['mode', 'insert_rating'], ['id_content', 5], ['id_user', 7], ['id_sesiune', 's'], ['vote', 4]];

export const wrong: Array<WireParams<'rating/insert_rating', V>> = [
  // @ts-expect-error two parameters swapped
  [['mode', 'insert_rating'], ['id_content', 5], ['id_sesiune', 's'], ['id_user', 7], ['vote', 4]],
  // @ts-expect-error a parameter renamed
  [['mode', 'insert_rating'], ['content_id', 5], ['id_user', 7], ['id_sesiune', 's'], ['vote', 4]],
  // @ts-expect-error a parameter left out
  [['mode', 'insert_rating'], ['id_content', 5], ['id_user', 7], ['id_sesiune', 's']],
  // @ts-expect-error another operation's mode
  [['mode', 'add_favorite'], ['id_content', 5], ['id_user', 7], ['id_sesiune', 's'], ['vote', 4]],
  // @ts-expect-error mode not first
  [['id_content', 5], ['mode', 'insert_rating'], ['id_user', 7], ['id_sesiune', 's'], ['vote', 4]],
];

// The support message: the signed-in pair only after the form, and only both.
export const signedOut: WireParams<'contact', V> = [['email', 'a@b.ro'], ['name', 'Ana'], ['message', 'x']];
export const signedIn: WireParams<'contact', V> = [['email', 'a@b.ro'], ['name', 'Ana'], ['message', 'x'], ['id_user', 7], ['id_sesiune', 's']];
// @ts-expect-error half of the signed-in pair
export const halfSignedIn: WireParams<'contact', V> = [['email', 'a@b.ro'], ['name', 'Ana'], ['message', 'x'], ['id_user', 7]];

export const item: Reply<'content/content_item'> = {
  r: 'ok',
  session_status: true,
  continut: [
    {
      idul: 5,
      nume: 'Somn',
      nume_autor: 'Ana',
      descriere: '',
      durata: '05:00',
      rating: 4,
      content_loop: 0,
      cale_audio: 'a.mp3',
      cale_poza_background: 'b.jpg',
      cale_poza_listare: 'l.jpg',
      id_categorie: 2,
    },
  ],
  categories_info: [],
};
// @ts-expect-error a successful item without the categories it promises
export const withoutCategories: Reply<'content/content_item'> = { r: 'ok', session_status: true, continut: [] };
// @ts-expect-error a refusal without its message
export const bareRefusal: Reply<'reset_password/check_email'> = { r: 'error' };
// @ts-expect-error a checked session always says how it found it
export const noStatus: Reply<'favorites/get_user_favorites'> = { r: 'ok', continut: [] };
