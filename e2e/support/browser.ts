import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The time zone of the practice servers the browser tests start, and of their phones. */
export const PRACTICE_TIME_ZONE = 'Asia/Kabul';

/** Chromium from the PATH (or CHROMIUM_PATH); never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on the PATH; install it or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh page with a phone-sized window, its clocks in `timeZone`: a phone
 * and its practice share a time zone, or the phone's bookings name other times.
 */
export async function newPhonePage(browser: Browser, timeZone = PRACTICE_TIME_ZONE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US', timezoneId: timeZone });
  return context.newPage();
}
