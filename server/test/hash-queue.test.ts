// The password-hash queue: addresses served in turn, caps with a quick refusal, no hash for a client that
// has gone; and the same through sign-in.
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientGone, HashQueue, HashQueueFull } from '../src/auth/hash-queue.js';
import { messages } from '../src/api/reply.js';
import { accountMessages } from '../src/auth/users.js';
import { apiPost, createUser, makeTestApp, multipart, type TestApp } from './helpers.js';

/** A piece of work that ends when the test says so. */
function held() {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { work: () => done, release };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hash queue', () => {
  it('serves waiting addresses in turn, not in arrival order', async () => {
    const queue = new HashQueue(1);
    const blocker = held();
    const order: string[] = [];
    const all = [queue.run('x', blocker.work)];
    for (const key of ['a', 'a', 'a', 'b', 'b', 'c']) all.push(queue.run(key, async () => void order.push(key)));
    expect(queue.waiting).toBe(6);
    blocker.release();
    await Promise.all(all);
    expect(order).toEqual(['a', 'b', 'c', 'a', 'b', 'a']);
  });

  it('serves an address that has waited for nothing yet at the next free thread, ahead of long lines', async () => {
    const queue = new HashQueue(1);
    const order: string[] = [];
    const gates = Array.from({ length: 3 }, held);
    const all = [queue.run('x', gates[0].work), queue.run('a', gates[1].work), queue.run('b', gates[2].work)];
    for (const key of ['a', 'a', 'b', 'b']) all.push(queue.run(key, async () => void order.push(key)));
    gates[0].release();
    await tick();
    // a and b have had a turn each by now; the owner comes from a new address.
    gates[1].release();
    await tick();
    all.push(queue.run('owner', async () => void order.push('owner')));
    gates[2].release();
    await Promise.all(all);
    expect(order[0]).toBe('owner');
  });

  it.each([
    ['one address past its cap', { perKey: 2, total: 10 }, ['a', 'a'], 'a'],
    ['any address past the cap of all', { perKey: 5, total: 3 }, ['a', 'b', 'b'], 'c'],
  ])('refuses at once %s, and takes it again once there is room', async (_label, caps, waiting, extra) => {
    const queue = new HashQueue(1, caps);
    const blocker = held();
    const all = [queue.run('x', blocker.work), ...waiting.map((key) => queue.run(key, async () => undefined))];
    const ran: string[] = [];
    await expect(queue.run(extra, async () => void ran.push(extra))).rejects.toBeInstanceOf(HashQueueFull);
    expect(ran).toEqual([]);
    blocker.release();
    await Promise.all(all);
    await queue.run(extra, async () => void ran.push(extra));
    expect(ran).toEqual([extra]);
  });

  it('the refusal is the rate-limit message', () => {
    expect(new HashQueueFull().mesaj).toBe(messages.rateLimited);
  });

  it('never starts the hash of a client that has gone, before or while it waits, and moves on to the next', async () => {
    const queue = new HashQueue(1);
    const blocker = held();
    const ran: string[] = [];
    await expect(queue.run('a', async () => void ran.push('gone before'), AbortSignal.abort())).rejects.toBeInstanceOf(ClientGone);
    const running = queue.run('x', blocker.work);
    const leaving = new AbortController();
    const left = queue.run('a', async () => void ran.push('gone while waiting'), leaving.signal);
    const next = queue.run('b', async () => void ran.push('next'));
    leaving.abort();
    await expect(left).rejects.toBeInstanceOf(ClientGone);
    expect(queue.waiting).toBe(1);
    blocker.release();
    await Promise.all([running, next]);
    expect(ran).toEqual(['next']);
    expect(queue.started).toBe(2);
  });
});

describe('sign-in through the hash queue', () => {
  let t: TestApp;
  afterEach(async () => {
    await t?.close();
  });

  const signIn = (remoteAddress: string, username: string, password: string) =>
    multipart({ postData: JSON.stringify({ username, password }) }).then(({ body, contentType }) =>
      t.app.inject({ method: 'POST', url: '/API/files/login.php?mode=login', payload: body, headers: { 'content-type': contentType }, remoteAddress }),
    );

  it('a flood from one address is refused past its cap without counting as guesses, while the owner signs in from another', async () => {
    const queue = new HashQueue(1, { perKey: 1, total: 10 });
    t = await makeTestApp({ hashes: queue, env: { VALORNA_RATE_LOGIN_ACCOUNT: '4' } });
    await createUser(t.db, { username: 'maria' });
    const blocker = held();
    const holding = queue.run('x', blocker.work);
    // Past its cap a call is answered at once; the wait is for all eight to have reached the queue, which
    // on PostgreSQL takes each a round trip of its own before it asks for a hash.
    let answered = 0;
    const flood = Array.from({ length: 8 }, () =>
      signIn('203.0.113.7', 'maria', 'parola-gresita').then((reply) => {
        answered++;
        return reply;
      }),
    );
    while (queue.waiting < 1 || answered < 7) await tick();
    const owner = signIn('198.51.100.2', 'maria', 'parola-buna-1');
    while (queue.waiting < 2) await tick();
    blocker.release();
    await holding;
    const replies = (await Promise.all(flood)).map((r) => r.json().mesaj as string);
    expect(replies.filter((m) => m === messages.rateLimited)).toHaveLength(7);
    expect(replies.filter((m) => m === accountMessages.wrongCredentials)).toHaveLength(1);
    expect((await owner).json()).toMatchObject({ r: 'ok' });
    // One guess was counted, not eight: three more are still answered as guesses.
    for (let i = 0; i < 3; i++) expect((await signIn('203.0.113.7', 'maria', 'parola-gresita')).json().mesaj).toBe(accountMessages.wrongCredentials);
    expect((await signIn('203.0.113.7', 'maria', 'parola-gresita')).json().mesaj).toBe(messages.rateLimited);
  });

  it('a sign-in whose client closes while it waits is never hashed', async () => {
    const queue = new HashQueue(1);
    t = await makeTestApp({ hashes: queue });
    await createUser(t.db, { username: 'maria' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as AddressInfo).port;
    const blocker = held();
    const holding = queue.run('x', blocker.work);
    const { body, contentType } = await multipart({ postData: JSON.stringify({ username: 'maria', password: 'parola-buna-1' }) });
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`POST /API/files/login.php?mode=login HTTP/1.1\r\nHost: x\r\nContent-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`);
      socket.write(body);
    });
    socket.on('error', () => undefined);
    while (queue.waiting < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    socket.destroy();
    while (queue.waiting > 0) await new Promise((resolve) => setTimeout(resolve, 5));
    blocker.release();
    await holding;
    expect(queue.started).toBe(1);
    // The app still signs in the next caller.
    expect((await apiPost(t.app, 'login', { mode: 'login' }, { username: 'maria', password: 'parola-buna-1' })).json()).toMatchObject({ r: 'ok' });
  });
});
