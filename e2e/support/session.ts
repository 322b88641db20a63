import type { Browser, Page } from 'playwright-core';
import { demoApiKey, startPracticeServer, type RunningServer, DEMO } from '../../test/support/practiceServer';
import { launchBrowser, newPhonePage, PRACTICE_TIME_ZONE } from './browser';
import { startWebApp, type WebApp } from './webApp';

export { DEMO };

export type Session = { server: RunningServer; web: WebApp; browser: Browser; page: Page; close: () => Promise<void> };

/** A practice server on a fresh database, the web app pointed at it, and a browser page on the app. */
export async function openSession(): Promise<Session> {
  const server = await startPracticeServer({ env: { API_KEY: demoApiKey(), PRACTICE_TIME_ZONE } });
  const web = await startWebApp(server.url);
  const browser = await launchBrowser();
  const page = await newPhonePage(browser);
  await page.goto(web.url);
  return {
    server,
    web,
    browser,
    page,
    close: async () => {
      await browser.close();
      await web.stop();
      await server.stop();
    },
  };
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password, remember = false) {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  if (remember) await page.getByTestId('login.remember').click();
  await page.getByTestId('login.submit').click();
}

/**
 * Picks option `position` (the one showing `text`, when given) of the drop-down `testID`, and waits
 * until its menu has faded out and handed the focus back to the field. Until then the menu still
 * holds the field it will refocus when it goes, and refocusing scrolls the form back to that
 * field: a later field filled, or a pad drawn on, in the meantime would be missed.
 */
export async function chooseOption(page: Page, testID: string, position: number, text?: string) {
  await page.getByTestId(testID).click();
  const option = page.getByTestId(`${testID}.option.${position}`);
  await (text === undefined ? option : option.filter({ hasText: text })).click();
  await page.getByTestId(`${testID}.backdrop`).waitFor({ state: 'detached' });
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID);
}
