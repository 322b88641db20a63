// Screenshot pass under npm start (not committed).
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const [serverPort, webPort] = [process.env.SP || '4100', process.env.WP || '8100'];
const url = process.env.URL || `http://localhost:${webPort}/`;
const out = process.env.OUT || '/tmp/shots';
let child;
if (!process.env.URL) {
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: serverPort, WEB_PORT: webPort, DATA_DIR: mkdtempSync(path.join(tmpdir(), 'shots-')) },
    stdio: ['ignore', 'pipe', 'pipe'], detached: true,
  });
  child.stdout.on('data', () => {}); child.stderr.on('data', () => {});
}
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
async function up() { for (let i = 0; i < 240; i++) { try { const r = await fetch(url); if (r.ok) return; } catch {} await wait(1000); } throw new Error('no web'); }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const errors = [];
try {
  await up();
  for (const lang of (process.env.LANGS || 'en,dr').split(',')) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US', timezoneId: 'Asia/Kabul' });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => errors.push(`${lang}: ${e.message}`));
    await page.goto(url);
    if (lang !== 'en') {
      await page.evaluate((l) => { localStorage.setItem('layoutDirection', 'rtl'); localStorage.setItem('kv:selectedLanguage', l); }, lang);
      await page.reload();
    }
    const byId = (id) => page.getByTestId(id).filter({ visible: true }).first();
    const shot = async (name) => { await wait(1200); await page.screenshot({ path: `${out}/${lang}-${name}.png` }); };
    await byId('login.email').waitFor({ timeout: 180000 });
    await byId('login.email').fill('doctor@example.com');
    await byId('login.password').fill('practice-demo');
    await shot('00-login');
    await byId('login.submit').click();
    await byId('tabs.HomeStack.current').waitFor({ timeout: 180000 });
    await shot('01-home');
    const roads = JSON.parse(process.env.ROADS || '[]');
    for (const [name, taps, shown] of roads) {
      try {
        for (const t of taps) { if (t.startsWith('goto:')) { await page.goto(url + t.slice(5)); continue; } await byId(t).click({ timeout: 60000 }); }
        if (shown) await byId(shown).waitFor({ timeout: 90000 });
        await shot(name);
      } catch (e) { errors.push(`${lang} ${name}: ${e.message.split('\n')[0]}`); await shot(name + '-FAILED'); }
    }
    await ctx.close();
  }
} finally {
  await browser.close();
  if (child) process.kill(-child.pid, 'SIGINT');
  console.log(errors.length ? errors.join('\n') : 'no page errors');
}
