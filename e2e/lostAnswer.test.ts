import type { Page, Route } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

// A 1×1 PNG, what the browser's file chooser hands the form.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The first POST to `path` reaches the server, which stores it, and its answer is lost on the
 * way back to the page, as in a tunnel; every later request goes its way.
 */
async function loseFirstAnswer(page: Page, path: string): Promise<{ lost: () => boolean }> {
  let lost = false;
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (lost || route.request().method() !== 'POST') return route.continue();
      lost = true;
      const stored = await route.fetch();
      expect(stored.status()).toBe(201);
      await route.abort('connectionreset');
    },
  );
  return { lost: () => lost };
}

const toast = (page: Page, text: string) => page.getByTestId('toastText1').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();

describe('a save whose answer was lost, in the browser', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('pressed again with a corrected title leaves one prescription, with that title and the picture (regression: two reports titled alike)', async () => {
    const { page } = session;
    await signIn(page, undefined, undefined, true);
    await page.getByTestId('home.tile.issueprescription').click();
    await page.getByTestId('prescriptions.row.0').waitFor();
    await page.getByTestId('prescriptions.add').click();

    await page.getByTestId('addPrescription.patientId').fill('100010');
    await page.getByTestId('addPrescription.find').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="addPrescription.name"]') as HTMLInputElement | null)?.value !== '');
    await page.getByTestId('addPrescription.title').fill('Lost answer');
    await page.getByTestId('addPrescription.upload').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('addPrescription.imageSource.gallery').click()]);
    await chooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('addPrescription.pictures.slider.image.0').waitFor();

    const cut = await loseFirstAnswer(page, '/api/v4/patientReport');
    await page.getByTestId('addPrescription.save').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="addPrescription.busy"]'));
    await page.waitForTimeout(300);
    expect(cut.lost()).toBe(true);
    // No answer came: the form stays, and shows nothing.
    expect(await page.getByTestId('toastText1').count()).toBe(0);

    await page.getByTestId('addPrescription.title').fill('Lost answer, corrected');
    await page.getByTestId('addPrescription.save').click();
    await toast(page, 'Saved!');
    await page.getByTestId('prescriptions.row.0').filter({ hasText: 'Lost answer, corrected' }).waitFor();
    await expect(page.getByTestId(/^prescriptions\.row\.\d+$/).filter({ hasText: 'Lost answer' }).count()).resolves.toBe(1);

    await page.getByTestId('prescriptions.row.0.edit').click();
    await page.getByTestId('editPrescription.pictures.slider.image.0').waitFor();
    expect(await page.getByTestId('editPrescription.pictures.slider.image.1').count()).toBe(0);
  });
});
