import { afterEach, describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig, REPO_ROOT } from './config';

describe('loadConfig', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-config-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('applies the defaults', () => {
    const dataDir = tempDir();
    const config = loadConfig({ API_KEY: 'k', DATA_DIR: dataDir });
    expect(config).toMatchObject({
      port: 4000,
      host: '0.0.0.0',
      dataDir,
      database: { dialect: 'sqlite', file: path.join(dataDir, 'practice.db') },
      apiKey: 'k',
      jwtTtl: '30d',
      demoEmail: 'doctor@example.com',
      demoPassword: 'practice-demo',
      fcmServiceAccount: undefined,
      timeZone: 'Asia/Kabul',
      signInLimit: 10,
      blogFrameHosts: ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'],
      uploadBytesPerHour: 2048 * 1024 * 1024,
      uploadBytesHeld: 51200 * 1024 * 1024,
      uploadsInProgress: 8,
      requestTimeoutMs: 300_000,
      connectionTimeoutMs: 60_000,
      socketsPerDoctor: 30,
    });
  });

  it('reads the limits and timeouts given', () => {
    const config = loadConfig({
      API_KEY: 'k',
      DATA_DIR: tempDir(),
      BLOG_FRAME_HOSTS: 'Video.Clinic.example,  media.example',
      UPLOAD_MB_PER_HOUR: '3',
      UPLOAD_MB_HELD: '40',
      UPLOADS_IN_PROGRESS: '2',
      REQUEST_TIMEOUT: '20',
      CONNECTION_TIMEOUT: '5',
    });
    expect(config).toMatchObject({
      blogFrameHosts: ['video.clinic.example', 'media.example'],
      uploadBytesPerHour: 3 * 1024 * 1024,
      uploadBytesHeld: 40 * 1024 * 1024,
      uploadsInProgress: 2,
      requestTimeoutMs: 20_000,
      connectionTimeoutMs: 5_000,
    });
  });

  it('refuses to start without an api key', () => {
    expect(() => loadConfig({ DATA_DIR: tempDir() })).toThrow(/API_KEY/);
  });

  it('falls back to EXPO_PUBLIC_API_KEY, so the app and the server share one key', () => {
    expect(loadConfig({ EXPO_PUBLIC_API_KEY: 'shared', DATA_DIR: tempDir() }).apiKey).toBe('shared');
  });

  it('resolves DATA_DIR against the repository root, whatever the working directory', () => {
    const name = path.relative(REPO_ROOT, tempDir());
    expect(loadConfig({ API_KEY: 'k', DATA_DIR: name }).dataDir).toBe(path.join(REPO_ROOT, name));
  });

  it.each([
    ['postgres://u@db:5432/practice', 'postgres'],
    ['postgresql://u@db/practice', 'postgres'],
    ['', 'sqlite'],
  ])('reads DATABASE_URL %j as %s', (url, dialect) => {
    expect(loadConfig({ API_KEY: 'k', DATA_DIR: tempDir(), DATABASE_URL: url }).database.dialect).toBe(dialect);
  });

  it('generates the JWT secret once, keeps it private, and reuses it', () => {
    const dataDir = tempDir();
    const first = loadConfig({ API_KEY: 'k', DATA_DIR: dataDir }).jwtSecret.export();
    const file = path.join(dataDir, 'jwt-secret');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first).toHaveLength(48);
    expect(loadConfig({ API_KEY: 'k', DATA_DIR: dataDir }).jwtSecret.export()).toEqual(first);
    const other = loadConfig({ API_KEY: 'k', DATA_DIR: tempDir() }).jwtSecret.export();
    expect(other).not.toEqual(first);
  });

  it('takes JWT_SECRET from the environment without writing a file', () => {
    const dataDir = tempDir();
    const config = loadConfig({ API_KEY: 'k', DATA_DIR: dataDir, JWT_SECRET: 'from-env' });
    expect(config.jwtSecret.export().toString()).toBe('from-env');
    expect(fs.existsSync(path.join(dataDir, 'jwt-secret'))).toBe(false);
  });

  it.each([
    ['PORT', 'eighty', /PORT/],
    ['PORT', '70000', /PORT/],
    ['JWT_TTL', 'forever', /JWT_TTL/],
    ['PRACTICE_TIME_ZONE', 'Mars/Olympus', /PRACTICE_TIME_ZONE/],
    ['SIGN_IN_LIMIT', '0', /SIGN_IN_LIMIT must be a whole number/],
    ['UPLOAD_MB_PER_HOUR', '1.5', /UPLOAD_MB_PER_HOUR must be a whole number of megabytes an hour/],
    ['UPLOAD_MB_HELD', 'lots', /UPLOAD_MB_HELD/],
    ['UPLOADS_IN_PROGRESS', '-2', /UPLOADS_IN_PROGRESS/],
    ['REQUEST_TIMEOUT', '5m', /REQUEST_TIMEOUT must be a whole number of seconds/],
    ['CONNECTION_TIMEOUT', '0', /CONNECTION_TIMEOUT/],
    ['BLOG_FRAME_HOSTS', 'https://www.youtube.com/', /BLOG_FRAME_HOSTS must list host names/],
    ['SOCKETS_PER_DOCTOR', '0', /SOCKETS_PER_DOCTOR/],
    ['SOCKETS_PER_DOCTOR', 'many', /SOCKETS_PER_DOCTOR/],
  ])('refuses %s=%s with a clear message', (name, value, message) => {
    expect(() => loadConfig({ API_KEY: 'k', DATA_DIR: tempDir(), [name]: value })).toThrow(message);
  });
});
