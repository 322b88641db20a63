import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jwt from 'jsonwebtoken';

/** The repository root: server/src/.. /.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export type DatabaseSettings =
  | { dialect: 'sqlite'; file: string }
  | { dialect: 'postgres'; url: string };

export interface Config {
  port: number;
  host: string;
  /** Absolute directory for the SQLite file, the generated JWT secret and stored files. */
  dataDir: string;
  database: DatabaseSettings;
  apiKey: string;
  jwtSecret: KeyObject;
  /** Lifetime of a sign-in token: seconds, or a duration text such as "30d". */
  jwtTtl: string | number;
  demoEmail: string;
  demoPassword: string;
  /** Absolute path of a Firebase service-account JSON file; push is off without it. */
  fcmServiceAccount: string | undefined;
  /** IANA time zone in which the practice counts its days. */
  timeZone: string;
  /** Sign-in attempts allowed per address and e-mail in each minute. */
  signInLimit: number;
  /** A Redis server through which several processes share their sockets; one process without it. */
  redisUrl: string | undefined;
  /** Hosts whose video frames a blog article may hold. */
  blogFrameHosts: string[];
  /** Bytes one doctor may upload in an hour, and keep stored in all. */
  uploadBytesPerHour: number;
  uploadBytesHeld: number;
  /** Uploads one doctor may have arriving at once. */
  uploadsInProgress: number;
  /** Longest a request may take to arrive whole, and a connection may stay silent. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** Chat sockets one doctor may hold open on one server process (phones and browser tabs). */
  socketsPerDoctor: number;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

const DEFAULT_DEMO_PASSWORD = 'practice-demo';

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function loadDotEnv(): void {
  const file = path.join(REPO_ROOT, '.env');
  // Variables already set in the environment win over the file.
  if (fs.existsSync(file)) process.loadEnvFile(file);
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return 4000;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new ConfigError(`PORT must be a number from 0 to 65535, not "${value}"`);
  }
  return port;
}

function parseTtl(value: string | undefined): string | number {
  if (value === undefined) return '30d';
  const ttl = /^\d+$/.test(value) ? Number(value) : value;
  try {
    // jsonwebtoken reads the same value at every sign-in; refuse a bad one now.
    jwt.sign({}, 'probe', { expiresIn: ttl as jwt.SignOptions['expiresIn'] });
  } catch {
    throw new ConfigError(`JWT_TTL must be seconds or a duration such as "30d", not "${value}"`);
  }
  return ttl;
}

function parseTimeZone(value: string | undefined): string {
  const zone = value ?? 'Asia/Kabul';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`PRACTICE_TIME_ZONE is not a known time zone: "${zone}"`);
  }
  return zone;
}

/** A whole number of at least 1, or the default when the setting is not given. */
function parseCount(env: Env, name: string, fallback: number, what: string): number {
  const value = setting(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
    throw new ConfigError(`${name} must be a whole number of ${what}, not "${value}"`);
  }
  return Number(value);
}

const MB = 1024 * 1024;

/** The video hosts whose embedding addresses the editor's video button makes. */
export const DEFAULT_BLOG_FRAME_HOSTS = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

function parseFrameHosts(value: string | undefined): string[] {
  if (value === undefined) return DEFAULT_BLOG_FRAME_HOSTS;
  if (value.toLowerCase() === 'none') return [];
  const hosts = value.split(/[\s,]+/).filter(Boolean).map((host) => host.toLowerCase());
  const bad = hosts.find((host) => !HOST_NAME.test(host));
  if (bad !== undefined) {
    throw new ConfigError(`BLOG_FRAME_HOSTS must list host names such as www.youtube.com, or say none, not "${bad}"`);
  }
  return hosts;
}

/** The secret from JWT_SECRET, or one generated once and kept in the data directory. */
function loadJwtSecret(value: string | undefined, dataDir: string): KeyObject {
  if (value !== undefined) return createSecretKey(Buffer.from(value, 'utf8'));
  const file = path.join(dataDir, 'jwt-secret');
  try {
    fs.writeFileSync(file, randomBytes(48), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const secret = fs.readFileSync(file);
  if (secret.length < 32) {
    throw new ConfigError(`${file} holds too short a secret; delete it to have a new one generated`);
  }
  return createSecretKey(secret);
}

export function loadConfig(env: Env = process.env): Config {
  loadDotEnv();

  const apiKey = setting(env, 'API_KEY') ?? setting(env, 'EXPO_PUBLIC_API_KEY');
  if (!apiKey) {
    throw new ConfigError(
      'No API key is set: set API_KEY (or EXPO_PUBLIC_API_KEY in the .env file) before starting the server',
    );
  }

  const dataDir = path.resolve(REPO_ROOT, setting(env, 'DATA_DIR') ?? 'data');
  // Patient records and pictures live here: for the server's user alone.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const databaseUrl = setting(env, 'DATABASE_URL');
  const database: DatabaseSettings =
    databaseUrl && /^postgres(ql)?:\/\//i.test(databaseUrl)
      ? { dialect: 'postgres', url: databaseUrl }
      : { dialect: 'sqlite', file: path.join(dataDir, 'practice.db') };

  const fcmServiceAccount = setting(env, 'FCM_SERVICE_ACCOUNT');

  return {
    port: parsePort(setting(env, 'PORT')),
    host: setting(env, 'HOST') ?? '0.0.0.0',
    dataDir,
    database,
    apiKey,
    jwtSecret: loadJwtSecret(setting(env, 'JWT_SECRET'), dataDir),
    jwtTtl: parseTtl(setting(env, 'JWT_TTL')),
    demoEmail: (setting(env, 'DEMO_EMAIL') ?? 'doctor@example.com').toLowerCase(),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    fcmServiceAccount: fcmServiceAccount && path.resolve(REPO_ROOT, fcmServiceAccount),
    timeZone: parseTimeZone(setting(env, 'PRACTICE_TIME_ZONE')),
    signInLimit: parseCount(env, 'SIGN_IN_LIMIT', 10, 'attempts a minute'),
    redisUrl: setting(env, 'REDIS_URL'),
    blogFrameHosts: parseFrameHosts(setting(env, 'BLOG_FRAME_HOSTS')),
    uploadBytesPerHour: parseCount(env, 'UPLOAD_MB_PER_HOUR', 2048, 'megabytes an hour') * MB,
    uploadBytesHeld: parseCount(env, 'UPLOAD_MB_HELD', 51200, 'megabytes') * MB,
    uploadsInProgress: parseCount(env, 'UPLOADS_IN_PROGRESS', 8, 'uploads'),
    requestTimeoutMs: parseCount(env, 'REQUEST_TIMEOUT', 300, 'seconds') * 1000,
    connectionTimeoutMs: parseCount(env, 'CONNECTION_TIMEOUT', 60, 'seconds') * 1000,
    socketsPerDoctor: parseCount(env, 'SOCKETS_PER_DOCTOR', 30, 'connections'),
  };
}

/** Whether the demo password is the documented default (and so fit to print). */
export function usesDefaultDemoPassword(config: Config): boolean {
  return config.demoPassword === DEFAULT_DEMO_PASSWORD;
}
