import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../support/browser';
import { listening, startDevServer, type DevServer } from '../support/devServer';
import { signIn } from '../support/session';

jest.setTimeout(300000);

/**
 * What a new user meets after `npm install && npm start`: the development server, not the
 * export. The screens of the later-loaded script (one of each group) come through its split
 * loading here too.
 */
describe('the app under the development server (npm start)', () => {
  let dev: DevServer;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    dev = await startDevServer();
    browser = await launchBrowser();
    page = await newPhonePage(browser);
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  afterAll(async () => {
    await browser?.close();
    await dev?.stop();
  });

  const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
  const press = (...testIDs: string[]) => testIDs.reduce((done, testID) => done.then(() => byId(testID).click()), Promise.resolve());

  // Each road starts from a tab on the bar and ends on a screen of the later script (the chat,
  // which covers the bar, last).
  const roads: [group: string, taps: string[], shown: string][] = [
    ['a record list', ['tabs.Dashboard', 'features.Lab-Report'], 'labReports.row.0'],
    ['the drug catalogue', ['tabs.Dashboard', 'features.drug-database'], 'drugs.row.0'],
    ['profile', ['tabs.MenuStack', 'menu.Profile'], 'basicInfo.phone'],
    ['blog', ['tabs.Dashboard', 'features.Blog-Screen'], 'blog.row.0'],
    ['donors', ['tabs.MenuStack', 'menu.Blood-Donor'], 'donors.row.0'],
    ['appointment history', ['tabs.PatientsStack', 'patients.row.0', 'patientDetails.history'], 'history.visit.0'],
    ['chat', ['tabs.MessageStack', 'messages.row.0'], 'chat.input'],
  ];

  it('signs in, then opens one screen of each later-loaded group without a page error', async () => {
    await page.goto(dev.url);
    await signIn(page);
    await byId('tabs.HomeStack.current').waitFor({ timeout: 120000 });
    for (const [group, taps, shown] of roads) {
      await press(...taps);
      await byId(shown)
        .waitFor({ timeout: 120000 })
        .catch((error: Error) => {
          throw new Error(`${group}: ${shown} did not show (page errors: ${pageErrors.join('; ') || 'none'})\n${error.message}`);
        });
      expect({ group, pageErrors }).toEqual({ group, pageErrors: [] });
    }
  });

  it('stops as a whole on Ctrl-C: neither port is held afterwards', async () => {
    await browser.close();
    expect(await dev.stop()).toBe(0);
    expect([await listening(dev.serverPort), await listening(dev.webPort)]).toEqual([false, false]);
  });
});
