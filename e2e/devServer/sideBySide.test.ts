import { spawn } from 'node:child_process';
import path from 'node:path';

const runner = path.resolve(__dirname, '../../scripts/sideBySide.mjs');

/** A program that starts a grandchild of its own, prints the grandchild's id and stays. */
const WITH_GRANDCHILD = [
  "const { spawn } = require('node:child_process');",
  "const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });",
  "console.log('grandchild ' + grandchild.pid);",
  'setInterval(() => {}, 1000);',
].join('\n');
const STAYS = 'setInterval(() => {}, 1000);';
const ENDS_WITH_3 = 'setTimeout(() => process.exit(3), 1500);';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs two programs side by side through the starter's helper; `poke` acts on the runner once the grandchild is up. */
function runTwo(second: string, poke?: (runnerPid: number) => void): Promise<{ code: number | null; grandchild: number }> {
  const script = [
    `import { runSideBySide } from ${JSON.stringify(runner)};`,
    `const code = await runSideBySide([`,
    `  { command: process.execPath, args: ['-e', ${JSON.stringify(WITH_GRANDCHILD)}] },`,
    `  { command: process.execPath, args: ['-e', ${JSON.stringify(second)}] },`,
    `]);`,
    `console.log('ended ' + code);`,
  ].join('\n');
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  let grandchild = 0;
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const match = /grandchild (\d+)/.exec(output);
    if (match && !grandchild) {
      grandchild = Number(match[1]);
      poke?.(child.pid!);
    }
  });
  return new Promise((resolve) => {
    child.once('exit', () => {
      const ended = /ended (\S+)/.exec(output);
      resolve({ code: ended ? Number(ended[1]) : null, grandchild });
    });
  });
}

describe('the starter runs its programs as one', () => {
  it.each([
    ['one program ends on its own (a crash): the other ends, grandchildren included, with its code', ENDS_WITH_3, undefined, 3],
    ['the starter is stopped (Ctrl-C): both end, grandchildren included', STAYS, (pid: number) => process.kill(pid, 'SIGINT'), 0],
    ['the starter is terminated: both end, grandchildren included', STAYS, (pid: number) => process.kill(pid, 'SIGTERM'), 0],
  ])('%s', async (_case, second, poke, expected) => {
    const { code, grandchild } = await runTwo(second, poke);
    expect(grandchild).toBeGreaterThan(0);
    expect(code).toBe(expected);
    expect(alive(grandchild)).toBe(false);
  });
});
