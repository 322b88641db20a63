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
      socketsPerDoctor: 30,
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
    ['SOCKETS_PER_DOCTOR', '0', /SOCKETS_PER_DOCTOR/],
    ['SOCKETS_PER_DOCTOR', 'many', /SOCKETS_PER_DOCTOR/],
  ])('refuses %s=%s with a clear message', (name, value, message) => {
    expect(() => loadConfig({ API_KEY: 'k', DATA_DIR: tempDir(), [name]: value })).toThrow(message);
  });
});
