import { describe, expect, it } from 'vitest';
import { multipartPostData } from '../src/api/body.js';
import { makeTestApp, multipart } from './helpers.js';

const B = 'XyZ-boundary-1';
const TYPE = `multipart/form-data; boundary=${B}`;
const part = (name: string, value: string, extra = '') => `--${B}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
const end = `--${B}--\r\n`;

describe('the postData field of a multipart body', () => {
  it.each([
    ['the one field', part('postData', '{"a":1}') + end, TYPE, '{"a":1}'],
    ['diacritics and emoji kept as UTF-8', part('postData', '{"t":"ăîșțâ 🌿"}') + end, TYPE, '{"t":"ăîșțâ 🌿"}'],
    ['the first of two', part('postData', '"one"') + part('postData', '"two"') + end, TYPE, '"one"'],
    ['beside other fields', part('x', '1') + part('postData', '[]') + part('y', '2') + end, TYPE, '[]'],
    ['an empty value', part('postData', '') + end, TYPE, ''],
    ['no such field', part('other', '{}') + end, TYPE, undefined],
    ['only as a file part', part('postData', '{}', '; filename="a.json"\r\nContent-Type: application/json') + end, TYPE, undefined],
    ['cut before its closing boundary', part('postData', '{"a":1}').slice(0, -10), TYPE, undefined],
    ['whole but without its closing boundary', part('postData', '{"a":1}'), TYPE, undefined],
    ['cut before any boundary', 'abc', TYPE, undefined],
    ['another boundary than the header names', part('postData', '{}') + end, 'multipart/form-data; boundary=other', undefined],
    ['a header without boundary', part('postData', '{}') + end, 'multipart/form-data', undefined],
    ['an empty body', '', TYPE, undefined],
    ['a part without its blank line', `--${B}\r\nContent-Disposition: form-data; name="postData"\r\n{}\r\n${end}`, TYPE, undefined],
  ])('%s', async (_label, body, contentType, expected) => {
    expect(await multipartPostData(Buffer.from(body), contentType)).toBe(expected);
  });

  it('reads what FormData writes', async () => {
    const { body, contentType } = await multipart({ other: 'x', postData: JSON.stringify({ username: 'ana', parola: 'p\u0103' }) });
    expect(await multipartPostData(body, contentType)).toBe('{"username":"ana","parola":"pă"}');
  });

  it('a broken body reaches the operation as a refusal in JSON, never an error', async () => {
    const t = await makeTestApp();
    try {
      for (const payload of [part('postData', '{"username":"a"}').slice(0, -4), `--${B}\r\n\r\n\r\n${end}`, `--${B}\r\nContent-Disposition: form-data; name="postData"\r\n`]) {
        const response = await t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload, headers: { 'content-type': TYPE } });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ r: 'error', mesaj: expect.any(String) });
      }
    } finally {
      await t.close();
    }
  });
});
