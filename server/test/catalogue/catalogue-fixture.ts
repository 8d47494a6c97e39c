// A test app with the demo catalogue, a listener and an administrator, each with a live session.
import { apiGet, makeTestApp, signedInUser, type Params, type TestApp } from '../helpers.js';
import { seedDemoContent } from '../../src/seed/content/index.js';
import { demoMeditations } from '../../src/seed/content/meditations.js';
import { demoMusic } from '../../src/seed/content/music.js';

/**
 * One shape for success and refusal alike: r tells which it is, and the remaining fields are
 * optional because they depend on the endpoint and the outcome.
 */
export interface Reply {
  r: string;
  continut?: unknown;
  mesaj?: string;
  session_status?: boolean;
  categories_info?: Array<Record<string, unknown>>;
  programs_info?: Array<Record<string, unknown>>;
}

/**
 * The keys match the request parameter names, so tests spread a session straight into the
 * parameters of a call.
 */
export type Session = { id_user: number; id_sesiune: string };

export interface CatalogueApp {
  t: TestApp;
  user: Session;
  admin: Session;
  call(endpoint: string, params?: Params): Promise<Reply>;
  rows(endpoint: string, params?: Params): Promise<Array<Record<string, unknown>>>;
}

/**
 * These lists come from the seed records and not from the database, so expected results do not
 * depend on the code under test.
 */
export const allDemoContent = [...demoMeditations, ...demoMusic];
export const unpublishedIds = allDemoContent.filter((c) => c.publicat === 0).map((c) => c.idul);
export const publishedIds = allDemoContent.filter((c) => c.publicat === 1).map((c) => c.idul);

export async function catalogueApp(): Promise<CatalogueApp> {
  const t = await makeTestApp();
  // Seeding takes its time from the test app's clock, so the records are dated by the same clock
  // the app was given.
  await seedDemoContent(t.handle, { now: t.clock.now });
  const user = (await signedInUser(t, { username: 'ioana' })).session;
  const admin = (await signedInUser(t, { username: 'sefa', admin: true })).session;
  const call = async (endpoint: string, params: Params = {}) => {
    const response = await apiGet(t.app, endpoint, params);
    // A refusal arrives with status 200 and r set to 'error', so it passes through here for the
    // test to inspect; another status throws.
    if (response.statusCode !== 200) throw new Error(`HTTP ${response.statusCode}: ${response.body}`);
    return response.json() as Reply;
  };
  const rows = async (endpoint: string, params: Params = {}) => {
    const reply = await call(endpoint, params);
    // Throws on a refusal, so a test expecting an empty list cannot mistake an error for one.
    if (reply.r !== 'ok') throw new Error(`refused: ${reply.mesaj ?? ''}`);
    return reply.continut as Array<Record<string, unknown>>;
  };
  return { t, user, admin, call, rows };
}
