import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** Server processes sharing the port and the data folder; one serves without a first process. */
  readonly processes: number;
  /** Holds `qorvelo.db`, `files/` and `outbox/`. */
  readonly dataDir: string;
  /** The built client; not served when the folder is missing. */
  readonly clientDir: string;
  /**
   * The address users reach the server under, for photo addresses and reset links; null when not
   * set, and then photo addresses use the address each request came to.
   */
  readonly publicUrl: string | null;
  /** Web origins besides the native shells' that may call the API from a browser. */
  readonly corsOrigins: readonly string[];
  /** scrypt's N (a power of two); tests lower it to keep sign-ups fast. */
  readonly scryptCost: number;
  /** scrypt's p. */
  readonly scryptParallelism: number;
  readonly sessionTtlMs: number;
  readonly resetTtlMs: number;
  /** Failed sign-ins one client address may have on one account in the lockout window. */
  readonly maxFailedSignIns: number;
  /** Failed sign-ins one account may have from all addresses together in the window. */
  readonly maxFailedSignInsPerAccount: number;
  readonly signInLockoutMs: number;
  /** Requests per client address: sign-ins a minute, sign-ups and reset requests an hour. */
  readonly signInsPerMinute: number;
  readonly signUpsPerHour: number;
  readonly resetRequestsPerHour: number;
  /** Reset mails one account receives an hour. */
  readonly resetMailsPerHour: number;
  /** Which proxies' `X-Forwarded-For` names the client; false trusts none. */
  readonly trustProxy: boolean | string;
  readonly maxUploadBytes: number;
  /** Bytes of photos one account may keep. */
  readonly uploadQuotaBytes: number;
  readonly maxBodyBytes: number;
  /** How long an uploaded photo that no ad names is kept. */
  readonly unusedPhotoGraceMs: number;
  /** How often leftovers (unused photos, expired sessions, …) are purged. */
  readonly purgeIntervalMs: number;
  /** Heavy queries (word searches, later pages) that may wait in one process; more get 503. */
  readonly heavyQueryQueue: number;
  readonly adminEmail: string;
  readonly adminPassword: string | null;
  /** `smtp://` or `smtps://` with optional credentials; null keeps mail in the outbox folder. */
  readonly smtpUrl: URL | null;
  readonly mailFrom: string;
  readonly smtpTimeoutMs: number;
  /** Origins besides this server that the client's pages may fetch from (the exchange rates). */
  readonly connectSources: readonly string[];
  /** The ISO 4217 code of the currency that ads' prices are in, for search engines' product data. */
  readonly priceCurrency: string;
  /** Bytes that each process keeps of encoded ad-query answers, of built pages, and of sitemaps. */
  readonly cacheBytes: {
    readonly answers: number;
    readonly pages: number;
    readonly sitemaps: number;
  };
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const HOUR_MS = 60 * 60 * 1000;
const MB = 1024 * 1024;

/**
 * A setting with a value the server cannot use: its message is one line that names the setting,
 * the value and what is allowed, meant to be printed alone.
 */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    /** Null for a value that may hold a password, which is not repeated. */
    raw: string | null,
    allowed: string,
  ) {
    super(
      `${setting} ${raw === null ? 'has a value that' : `is "${raw}", which`} cannot be used; ${allowed}.`,
    );
    this.name = 'SettingsError';
  }
}

function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
  allowed = max === Number.MAX_SAFE_INTEGER
    ? `it takes a whole number of at least ${min}`
    : `it takes a whole number from ${min} to ${max}`,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/u.test(raw.trim()) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(name, raw, allowed);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw === '' ? null : raw;
}

function folder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  return isAbsolute(raw) ? raw : resolve(repoRoot, raw);
}

/** scrypt's N must be a power of two; above 2^20 one hash takes a gigabyte. */
function scryptCost(env: NodeJS.ProcessEnv): number {
  const allowed = 'it takes a power of two from 2 to 1048576 (16384 is the default)';
  const cost = integer(env, 'QORVELO_SCRYPT_COST', 16384, 2, 2 ** 20, allowed);
  if ((cost & (cost - 1)) !== 0) {
    throw new SettingsError('QORVELO_SCRYPT_COST', String(env.QORVELO_SCRYPT_COST), allowed);
  }
  return cost;
}

/**
 * More server processes than twice the cores only adds memory: each one holds its own caches and
 * a connection to the database.
 */
export const maxProcesses = (): number => 2 * availableParallelism();

function processes(env: NodeJS.ProcessEnv): number {
  const cores = availableParallelism();
  return integer(
    env,
    'QORVELO_PROCESSES',
    cores,
    1,
    maxProcesses(),
    `it takes a whole number from 1 to ${maxProcesses()} (twice this machine's ${cores} cores)`,
  );
}

const TRUSTED_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** Whether `entry` is an address, an address range (`10.0.0.0/8`) or one of the named ranges. */
function isProxyAddress(entry: string): boolean {
  if (TRUSTED_NAMES.includes(entry)) return true;
  const [address = '', bits, ...more] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || more.length > 0) return false;
  if (bits === undefined) return true;
  const width = /^\d{1,3}$/u.test(bits) ? Number(bits) : -1;
  return width >= 0 && width <= (family === 4 ? 32 : 128);
}

/** `true`, `false`, or the proxies' addresses and ranges (`loopback`, `10.0.0.0/8`, …). */
function trustProxy(raw: string | null): boolean | string {
  if (raw === null || raw === 'false') return false;
  if (raw === 'true') return true;
  const entries = raw.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !isProxyAddress(entry))) {
    throw new SettingsError(
      'QORVELO_TRUST_PROXY',
      raw,
      "it takes true, false, or the proxies' addresses and ranges (127.0.0.1, loopback, 10.0.0.0/8), comma-separated",
    );
  }
  return entries.join(',');
}

/** scrypt's p; each step of it costs as much again as the whole of p=1. */
function scryptParallelism(env: NodeJS.ProcessEnv): number {
  return integer(env, 'QORVELO_SCRYPT_PARALLELISM', 5, 1, 16);
}

function connectOrigins(raw: string | null, fallback: readonly string[]): readonly string[] {
  if (raw === null) return fallback;
  const list = raw.split(/[\s,]+/u).filter((entry) => entry !== '');
  for (const entry of list) {
    if (!URL.canParse(entry) || new URL(entry).origin !== entry) {
      throw new SettingsError(
        'QORVELO_CSP_CONNECT_SRC',
        raw,
        `it takes origins like https://host, and "${entry}" is none`,
      );
    }
  }
  return list;
}

function smtpUrl(raw: string | null): URL | null {
  if (raw === null) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (url === null || !['smtp:', 'smtps:'].includes(url.protocol) || url.hostname === '') {
    throw new SettingsError(
      'QORVELO_SMTP_URL',
      null,
      'it takes an address like smtp://user:password@host:587 or smtps://host:465',
    );
  }
  return url;
}

function currency(raw: string | null): string {
  if (raw === null) return 'RUB';
  if (!/^[A-Z]{3}$/u.test(raw)) {
    throw new SettingsError(
      'QORVELO_PRICE_CURRENCY',
      raw,
      'it takes a three-letter currency code like RUB or KGS',
    );
  }
  return raw;
}

function publicUrl(raw: string | null): string | null {
  if (raw === null) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (url === null || !['http:', 'https:'].includes(url.protocol)) {
    throw new SettingsError(
      'QORVELO_PUBLIC_URL',
      raw,
      'it takes an http or https address, such as https://board.example.org',
    );
  }
  return raw.replace(/\/+$/, '');
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/u;

function origins(raw: string | null): string[] {
  if (raw === null) return [];
  const listed = raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  const bad = listed.find((origin) => !ORIGIN.test(origin));
  if (bad !== undefined) {
    throw new SettingsError(
      'QORVELO_CORS_ORIGINS',
      raw,
      `it takes origins like https://host, comma-separated, and "${bad}" is none`,
    );
  }
  return listed;
}

/** Reads every setting of the server and its commands from the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8080, 0, 65535, 'it takes a port number from 0 to 65535');
  return {
    host,
    port,
    processes: processes(env),
    dataDir: folder(env, 'QORVELO_DATA_DIR', '.data'),
    clientDir: folder(env, 'QORVELO_CLIENT_DIR', 'app/dist'),
    publicUrl: publicUrl(text(env, 'QORVELO_PUBLIC_URL')),
    corsOrigins: origins(text(env, 'QORVELO_CORS_ORIGINS')),
    scryptCost: scryptCost(env),
    scryptParallelism: scryptParallelism(env),
    sessionTtlMs: integer(env, 'QORVELO_SESSION_TTL_HOURS', 24 * 30, 1) * HOUR_MS,
    resetTtlMs: integer(env, 'QORVELO_RESET_TTL_MINUTES', 60, 1) * 60 * 1000,
    maxFailedSignIns: integer(env, 'QORVELO_MAX_FAILED_SIGN_INS', 5, 1),
    maxFailedSignInsPerAccount: integer(env, 'QORVELO_MAX_FAILED_SIGN_INS_PER_ACCOUNT', 100, 1),
    signInLockoutMs: integer(env, 'QORVELO_SIGN_IN_LOCKOUT_MINUTES', 15, 1) * 60 * 1000,
    signInsPerMinute: integer(env, 'QORVELO_SIGN_INS_PER_MINUTE', 20, 1),
    signUpsPerHour: integer(env, 'QORVELO_SIGN_UPS_PER_HOUR', 20, 1),
    resetRequestsPerHour: integer(env, 'QORVELO_RESET_REQUESTS_PER_HOUR', 10, 1),
    resetMailsPerHour: integer(env, 'QORVELO_RESET_MAILS_PER_HOUR', 3, 1),
    trustProxy: trustProxy(text(env, 'QORVELO_TRUST_PROXY')),
    maxUploadBytes: integer(env, 'QORVELO_MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1),
    uploadQuotaBytes: integer(env, 'QORVELO_UPLOAD_QUOTA_BYTES', 256 * 1024 * 1024, 1),
    maxBodyBytes: integer(env, 'QORVELO_MAX_BODY_BYTES', 1024 * 1024, 1024),
    unusedPhotoGraceMs: integer(env, 'QORVELO_UNUSED_PHOTO_GRACE_HOURS', 24, 1) * HOUR_MS,
    purgeIntervalMs: integer(env, 'QORVELO_PURGE_INTERVAL_MINUTES', 60, 1) * 60 * 1000,
    heavyQueryQueue: integer(env, 'QORVELO_HEAVY_QUERY_QUEUE', 64, 1),
    adminEmail: text(env, 'QORVELO_ADMIN_EMAIL') ?? 'admin@qorvelo.local',
    adminPassword: text(env, 'QORVELO_ADMIN_PASSWORD'),
    smtpUrl: smtpUrl(text(env, 'QORVELO_SMTP_URL')),
    mailFrom: text(env, 'QORVELO_MAIL_FROM') ?? 'no-reply@qorvelo.local',
    smtpTimeoutMs: integer(env, 'QORVELO_SMTP_TIMEOUT_SECONDS', 15, 1) * 1000,
    connectSources: connectOrigins(text(env, 'QORVELO_CSP_CONNECT_SRC'), [
      'https://api.exchangerate-api.com',
    ]),
    priceCurrency: currency(text(env, 'QORVELO_PRICE_CURRENCY')),
    cacheBytes: {
      answers: integer(env, 'QORVELO_ANSWER_CACHE_MB', 16, 1) * MB,
      pages: integer(env, 'QORVELO_PAGE_CACHE_MB', 24, 1) * MB,
      sitemaps: integer(env, 'QORVELO_SITEMAP_CACHE_MB', 32, 1) * MB,
    },
  };
}
