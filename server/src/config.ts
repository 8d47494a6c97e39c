// Server settings, read once from the environment; every one has a safe default.
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RateRule {
  /** Calls allowed per window from one network address. */
  perAddress: number;
  /** Calls allowed per window for one account (e-mail or user name); sign-in: failures per account and address. */
  perAccount: number;
  /** Sign-in only: failures per window for one account from all addresses together. */
  ceiling?: number;
}

export type RatedOperation = 'login' | 'facebook_login' | 'insert_user' | 'check_email' | 'contact';

export interface Config {
  port: number;
  host: string;
  demo: boolean;
  /** Address that mails link to and that the start line prints. */
  publicUrl: string;
  dataDir: string;
  appDir: string;
  /** Folder of the media files; several nodes point it at one shared folder. */
  mediaDir: string;
  /** Origin the app loads media from when it is not the server's own (a CDN); allowed by the app page's policy. */
  mediaOrigin: string | undefined;
  /** SQLite file, or ':memory:'; ignored when databaseUrl is set. */
  databaseFile: string;
  databaseUrl: string | undefined;
  /** Connections each node keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** PostgreSQL waits a call may make (statement, lock, connection), in ms. */
  databaseLimits: { statementMs: number; lockMs: number; connectMs: number };
  corsOrigins: string[];
  /** Proxies in front: false, a number of hops, or the proxies' addresses and ranges. */
  trustProxy: false | number | string[];
  /** Seconds a request may take to arrive whole, and an idle kept-alive connection may wait. */
  requestTimeoutSeconds: number;
  keepAliveSeconds: number;
  /** Open connections allowed from one address (without a proxy in front). */
  connectionsPerAddress: number;
  scryptCost: number;
  /** Password hashes that may wait for a thread: from one address, and in all. */
  hashWaiting: { perAddress: number; total: number };
  sessionIdleDays: number;
  sessionMaxDays: number;
  resetTokenMinutes: number;
  /** Life of a device token (each sign-in with it rotates it and starts a new one). */
  deviceTokenDays: number;
  /** Life of a mailed unlock link, and of the device token that opening it gives. */
  unlockLinkMinutes: number;
  /** Life of the link that confirms a new address, and of the old address's undo link. */
  emailConfirmHours: number;
  emailUndoDays: number;
  rateLimitOff: boolean;
  rateWindowMinutes: number;
  rates: Record<RatedOperation, RateRule>;
  smtpUrl: string | undefined;
  mailFrom: string;
  contactTo: string;
  fbGraphUrl: string;
  fbAppId: string;
  fbAppSecret: string;
  demoPassword: string | undefined;
  logLevel: string;
  /** The built operator console served at /admin/. */
  consoleDir: string;
  /** Largest file the console accepts in one upload. */
  uploadMaxBytes: number;
  /** Life of a console session, whatever the activity. */
  adminSessionHours: number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function optional(env: Env, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = optional(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`Setarea ${name} trebuie sa fie un numar intreg intre ${min} si ${max}.`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const value = optional(env, name);
  return value === '1' || value === 'true' || value === 'yes';
}

function rate(env: Env, key: string, perAddress: number, perAccount: number): RateRule {
  return {
    perAddress: int(env, `VALORNA_RATE_${key}_ADDRESS`, perAddress, 1, 1_000_000),
    perAccount: int(env, `VALORNA_RATE_${key}_ACCOUNT`, perAccount, 1, 1_000_000),
  };
}

/** An http(s) origin and nothing more: it goes into a header. */
function origin(env: Env, name: string): string | undefined {
  const raw = optional(env, name);
  if (raw === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`Setarea ${name} trebuie sa fie o origine http(s), de exemplu https://media.valorna.ro`);
  }
  return url.origin;
}

/**
 * Off; "1" (or true/yes) for the one proxy in front, whose appended address is the client's; a number
 * of hops; or a comma-separated list of the proxies' addresses or ranges. Never every hop: the left-most
 * X-Forwarded-For address is whatever the client wrote.
 */
const PROXY_ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9A-Fa-f]*:[0-9A-Fa-f:.]*)(?:\/\d{1,3})?$|^(?:loopback|linklocal|uniquelocal)$/;

function trustProxy(raw: string | undefined): false | number | string[] {
  if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return 1;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const list = raw.split(',').map((part) => part.trim()).filter((part) => part !== '');
  if (list.length === 0 || list.some((part) => !PROXY_ADDRESS.test(part))) {
    throw new Error('Setarea VALORNA_TRUST_PROXY trebuie sa fie 1, un numar de proxy-uri sau o lista de adrese separate prin virgula.');
  }
  return list;
}

export function loadConfig(env: Env = process.env): Config {
  const port = int(env, 'PORT', 8100, 0, 65535);
  const publicUrl = text(env, 'VALORNA_PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, '');
  const publicOrigin = new URL(publicUrl).origin;
  const dataDir = resolve(text(env, 'VALORNA_DATA_DIR', join(repoRoot, 'data')));
  const corsRaw = optional(env, 'VALORNA_CORS_ORIGINS');
  const corsOrigins = corsRaw
    ? corsRaw.split(',').map((o) => o.trim()).filter((o) => o !== '' && o !== '*' && o !== 'null')
    : [publicOrigin, 'capacitor://localhost', 'https://localhost', 'http://localhost'];
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    demo: flag(env, 'VALORNA_DEMO'),
    publicUrl,
    dataDir,
    appDir: resolve(text(env, 'VALORNA_APP_DIR', join(repoRoot, 'app', 'dist'))),
    mediaDir: resolve(text(env, 'VALORNA_MEDIA_DIR', join(dataDir, 'media'))),
    mediaOrigin: origin(env, 'VALORNA_MEDIA_ORIGIN'),
    databaseFile: join(dataDir, 'valorna.sqlite'),
    databaseUrl: optional(env, 'DATABASE_URL'),
    databasePoolSize: int(env, 'VALORNA_DB_POOL_SIZE', 10, 1, 1000),
    databaseLimits: {
      statementMs: int(env, 'VALORNA_DB_STATEMENT_TIMEOUT_MS', 10_000, 1, 3_600_000),
      lockMs: int(env, 'VALORNA_DB_LOCK_TIMEOUT_MS', 3000, 1, 3_600_000),
      connectMs: int(env, 'VALORNA_DB_CONNECT_TIMEOUT_MS', 5000, 1, 3_600_000),
    },
    corsOrigins: [...new Set(corsOrigins)],
    trustProxy: trustProxy(optional(env, 'VALORNA_TRUST_PROXY')),
    requestTimeoutSeconds: int(env, 'VALORNA_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    keepAliveSeconds: int(env, 'VALORNA_KEEP_ALIVE_SECONDS', 72, 1, 600),
    connectionsPerAddress: int(env, 'VALORNA_CONNECTIONS_PER_ADDRESS', 256, 1, 100_000),
    scryptCost: int(env, 'VALORNA_SCRYPT_COST', 17, 1, 20),
    hashWaiting: {
      perAddress: int(env, 'VALORNA_HASH_WAITING_PER_ADDRESS', 4, 1, 10_000),
      total: int(env, 'VALORNA_HASH_WAITING', 64, 1, 100_000),
    },
    sessionIdleDays: int(env, 'VALORNA_SESSION_IDLE_DAYS', 30, 1, 3650),
    sessionMaxDays: int(env, 'VALORNA_SESSION_MAX_DAYS', 180, 1, 3650),
    resetTokenMinutes: 60,
    deviceTokenDays: int(env, 'VALORNA_DEVICE_TOKEN_DAYS', 180, 1, 3650),
    unlockLinkMinutes: 60,
    emailConfirmHours: 24,
    emailUndoDays: 7,
    rateLimitOff: flag(env, 'VALORNA_RATE_LIMIT_OFF'),
    rateWindowMinutes: int(env, 'VALORNA_RATE_WINDOW_MINUTES', 15, 1, 1440),
    rates: {
      login: { ...rate(env, 'LOGIN', 30, 10), ceiling: int(env, 'VALORNA_RATE_LOGIN_CEILING', 200, 1, 1_000_000) },
      facebook_login: rate(env, 'FACEBOOK_LOGIN', 30, 10),
      insert_user: rate(env, 'INSERT_USER', 10, 5),
      check_email: rate(env, 'CHECK_EMAIL', 10, 5),
      contact: rate(env, 'CONTACT', 10, 5),
    },
    smtpUrl: optional(env, 'VALORNA_SMTP_URL'),
    mailFrom: text(env, 'VALORNA_MAIL_FROM', 'Valorna <no-reply@valorna.ro>'),
    contactTo: text(env, 'VALORNA_CONTACT_TO', 'contact@valorna.ro'),
    fbGraphUrl: text(env, 'VALORNA_FB_GRAPH_URL', 'https://graph.facebook.com/').replace(/\/?$/, '/'),
    fbAppId: text(env, 'VALORNA_FB_APP_ID', ''),
    fbAppSecret: text(env, 'VALORNA_FB_APP_SECRET', ''),
    demoPassword: optional(env, 'VALORNA_DEMO_PASSWORD'),
    logLevel: text(env, 'VALORNA_LOG_LEVEL', 'info'),
    consoleDir: resolve(text(env, 'VALORNA_CONSOLE_DIR', join(repoRoot, 'console', 'dist'))),
    uploadMaxBytes: int(env, 'VALORNA_UPLOAD_MAX_MB', 200, 1, 4096) * 1024 * 1024,
    adminSessionHours: int(env, 'VALORNA_ADMIN_SESSION_HOURS', 12, 1, 720),
  };
}

/** The app id that the demo stand-in provider answers for (the app's default build setting). */
export function demoFbAppId(config: Config): string {
  return config.fbAppId !== '' ? config.fbAppId : 'valorna-demo';
}
