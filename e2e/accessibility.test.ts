import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

const AXE = require.resolve('axe-core/axe.min.js');

type Finding = { rule: string; where: string[] };

/**
 * What axe-core's WCAG 2 A and AA rules find on the page. Colour contrast is left out: the low
 * contrasts it reports are colours of the app's palette, kept as they are.
 */
async function findings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  // An expression text: the test's own transform never touches what runs in the page.
  return page.evaluate(`axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'color-contrast': { enabled: false } } })
    .then((result) => result.violations.map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) })))`);
}

describe('what an accessibility checker finds on the main screens', () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openSession();
    page = session.page;
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();

  // [screen, taps from the screen before, what shows once it is there]
  const screens: [screen: string, taps: string[], shown: string][] = [
    ['sign-in', [], 'login.remember'],
    ['home', ['login.submit'], 'home.tile.appointment'],
    ['appointments', ['home.seeall'], 'appointments.row.0'],
    ['patients', ['tabs.PatientsStack'], 'patients.row.0'],
    ['patient details', ['patients.row.0'], 'patientDetails.history'],
    ['a form (booking, with its calendar)', ['tabs.HomeStack', 'home.tile.issueappointment'], 'calendar.month.header.title'],
    ['messages', ['tabs.MessageStack'], 'messages.row.0'],
    ['menu', ['tabs.MenuStack'], 'menu.Profile'],
  ];

  it.each(screens)('%s shows no finding but colour contrast', async (_screen, taps, shown) => {
    if (taps[0] === 'login.submit') await signIn(page);
    else for (const testID of taps) await byId(testID).click();
    await byId(shown).waitFor();
    expect(await findings(page)).toEqual([]);
  });
});
