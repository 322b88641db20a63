import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Calls exported functions of a module in a fresh Node process whose time zone is `zone`.
 * A Jest worker keeps the zone it started with (assigning process.env.TZ inside a test does
 * not reach the real environment), so zone-dependent arithmetic is checked this way.
 * `calls` are [function name, ...arguments]; the answers come back in the same order.
 */
export function callInTimeZone(zone: string, modulePath: string, calls: [string, ...unknown[]][]): unknown[] {
  const script = `
    const { pathToFileURL } = await import('node:url');
    const loaded = await import(pathToFileURL(process.argv[1]).href);
    const target = { ...(loaded.default ?? {}), ...loaded };
    const calls = JSON.parse(process.argv[2]);
    const answers = calls.map(([name, ...args]) => {
      const value = target[name](...args.map((arg) => (arg && arg.$date ? new Date(arg.$date) : arg)));
      return value === undefined ? null : value;
    });
    process.stdout.write(JSON.stringify({ zone: Intl.DateTimeFormat().resolvedOptions().timeZone, answers }));
  `;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script, path.resolve(root, modulePath), JSON.stringify(calls)],
    { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`time-zone run failed:\n${result.stderr}`);
  const { zone: seen, answers } = JSON.parse(result.stdout) as { zone: string; answers: unknown[] };
  if (seen !== zone) throw new Error(`the run took the zone ${seen}, not ${zone}`);
  return answers.map((answer) => (answer === null ? undefined : answer));
}

/** An instant argument for callInTimeZone. */
export const instant = (iso: string) => ({ $date: iso });
