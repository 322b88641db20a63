import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

/** Watches every address the app writes into the browser's history. */
function watchAddresses() {
  const seen: string[] = [];
  (window as unknown as { addresses: string[] }).addresses = seen;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method];
    history[method] = function (...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      seen.push(location.href);
    };
  }
}

/** Every name and phone number in a server answer: what an address must never hold. */
function collectPersonalTexts(value: unknown, into: Set<string>, key = '') {
  if (typeof value === 'string') {
    if (/name|phone/i.test(key) && value.trim().length >= 5) into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) collectPersonalTexts(item, into, key);
  } else if (value && typeof value === 'object') {
    for (const [inner, item] of Object.entries(value)) collectPersonalTexts(item, into, inner);
  }
}

describe("the browser's address and history", () => {
  let session: Session;
  let page: Page;
  const personal = new Set<string>();

  beforeAll(async () => {
    session = await openSession();
    page = session.page;
    page.on('response', async (response) => {
      if (!response.url().startsWith(session.server.url) || !(response.headers()['content-type'] ?? '').includes('json')) return;
      collectPersonalTexts(await response.json().catch(() => undefined), personal);
    });
    await page.addInitScript(watchAddresses);
    await page.reload();
    // Remembered, so that a reload keeps the doctor signed in.
    await signIn(page, undefined, undefined, true);
    await page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
  const press = async (...testIDs: string[]) => {
    for (const testID of testIDs) await byId(testID).click();
  };
  const addresses = () => page.evaluate(() => (window as unknown as { addresses: string[] }).addresses.splice(0));
  const path = () => page.url().slice(session.web.url.length - 1);

  // [road, taps from a tab on the bar, what the screen shows, what a reload of its address shows]
  const roads: [road: string, taps: string[], shown: string, reloaded: string][] = [
    ['record details', ['tabs.HomeStack', 'home.tile.issueprescription', 'prescriptions.row.0.view'], 'detail.name', 'detail.name'],
    ['appointment history', ['tabs.PatientsStack', 'patients.row.0', 'patientDetails.history'], 'history.visit.0', 'patients.row.0'],
    ['e-prescription editor', ['tabs.HomeStack', 'home.tile.appointment', 'appointments.row.0.view', 'consultation.eprescription'], 'ePrescription.patientName', 'appointments.row.0'],
    ['donor details', ['tabs.MenuStack', 'menu.Blood-Donor', 'donors.row.0.view'], 'donor.name', 'donors.row.0'],
    ['chat', ['tabs.MessageStack', 'messages.row.0'], 'chat.input', 'messages.row.0'],
  ];

  it.each(roads)('%s: no address is long or holds a name or phone; a reload shows the record again or its list', async (_road, taps, shown, reloaded) => {
    await page.goto(session.web.url);
    await press(...taps);
    await byId(shown).waitFor();
    const before = shown === reloaded ? await byId(shown).getAttribute('placeholder') : null;
    const written = await addresses();
    expect(written.length).toBeGreaterThan(0);
    expect(personal.size).toBeGreaterThan(0);
    for (const address of written) {
      const decoded = decodeURIComponent(address);
      expect({ address, long: address.length > 300 }).toEqual({ address, long: false });
      expect({ address, holds: [...personal].filter((text) => decoded.includes(text) || address.includes(text)) }).toEqual({ address, holds: [] });
    }

    await page.reload();
    await byId(reloaded).waitFor();
    if (before !== null) expect(await byId(shown).getAttribute('placeholder')).toBe(before);
    await addresses();
  });

  it('browser back goes one screen back across two tabs, to the first screen of the visit, and only then leaves', async () => {
    // A visit of its own in a new window (still signed in): its history starts with the app.
    page = await page.context().newPage();
    await page.goto(session.web.url);
    await byId('tabs.HomeStack.current').waitFor();
    const road: [taps: string[], shown: string][] = [
      [[], 'home.tile.appointment'],
      [['home.seeall'], 'appointments.row.0'],
      [['appointments.row.0.view'], 'consultation.name'],
      [['tabs.PatientsStack'], 'patients.row.0'],
      [['patients.row.0'], 'patientDetails.history'],
      [['patientDetails.history'], 'history.visit.0'],
    ];
    const paths: string[] = [];
    for (const [taps, shown] of road) {
      await press(...taps);
      await byId(shown).waitFor();
      paths.push(path());
    }
    expect(new Set(paths).size).toBe(road.length);
    for (let step = road.length - 2; step >= 0; step -= 1) {
      await page.goBack();
      await byId(road[step]![1]).waitFor();
      expect(path()).toBe(paths[step]);
    }
    await page.goBack();
    expect(page.url().startsWith(session.web.url)).toBe(false);
  });
});
