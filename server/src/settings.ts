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

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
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
  const cost = integer(env, 'QORVELO_SCRYPT_COST', 16384, 2);
  if ((cost & (cost - 1)) !== 0 || cost > 2 ** 20) {
    throw new Error(
      `QORVELO_SCRYPT_COST must be a power of two from 2 to 1048576, got "${env.QORVELO_SCRYPT_COST}"`,
    );
  }
  return cost;
}

/** `true`, `false`, or the proxies' addresses and ranges (`loopback`, `10.0.0.0/8`, …). */
/** scrypt's p; each step of it costs as much again as the whole of p=1. */
function scryptParallelism(env: NodeJS.ProcessEnv): number {
  const parallelism = integer(env, 'QORVELO_SCRYPT_PARALLELISM', 5, 1);
  if (parallelism > 16) {
    throw new Error(`QORVELO_SCRYPT_PARALLELISM must be from 1 to 16, got "${parallelism}"`);
  }
  return parallelism;
}

function trustProxy(raw: string | null): boolean | string {
  if (raw === null || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

function connectOrigins(raw: string | null, fallback: readonly string[]): readonly string[] {
  if (raw === null) return fallback;
  const list = raw.split(/[\s,]+/u).filter((entry) => entry !== '');
  for (const entry of list) {
    if (!URL.canParse(entry) || new URL(entry).origin !== entry) {
      throw new Error(`QORVELO_CSP_CONNECT_SRC takes origins like https://host, got "${entry}"`);
    }
  }
  return list;
}

function smtpUrl(raw: string | null): URL | null {
  if (raw === null) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (url === null || !['smtp:', 'smtps:'].includes(url.protocol) || url.hostname === '') {
    throw new Error(
      'QORVELO_SMTP_URL must look like smtp://user:password@host:587 or smtps://host:465',
    );
  }
  return url;
}

function currency(raw: string | null): string {
  if (raw === null) return 'RUB';
  if (!/^[A-Z]{3}$/u.test(raw)) {
    throw new Error(`QORVELO_PRICE_CURRENCY must be a currency code like RUB or KGS, got "${raw}"`);
  }
  return raw;
}

function publicUrl(raw: string | null): string | null {
  if (raw === null) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (url === null || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`QORVELO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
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
    throw new Error(
      `QORVELO_CORS_ORIGINS lists "${bad}", which is not an origin like https://host`,
    );
  }
  return listed;
}

/** Reads every setting of the server and its commands from the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const port = integer(env, 'PORT', 8080, 0);
  return {
    host,
    port,
    processes: integer(env, 'QORVELO_PROCESSES', availableParallelism(), 1),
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
