import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

// A 1×1 PNG, what the browser's file chooser hands the consultation.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Zarghona Popal, patient 100004 of the demo data, has a visit today that is not finished yet.
const PATIENT_ID = '100004';
const PATIENT = 'Zarghona Popal';

/** Opens the appointment list from Home and searches it by the patient's number. */
async function searchList(page: Page) {
  await page.getByTestId('home.tile.appointment').click();
  await page.getByTestId('appointments.search').fill(PATIENT_ID);
  await page.getByTestId('appointments.row.0').filter({ hasText: PATIENT }).waitFor();
  await page.getByTestId('appointments.row.1').waitFor({ state: 'detached' });
}

describe('the day at a glance and a consultation, in the browser', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it("shows the counts and today's table on Home", async () => {
    const { page } = session;
    await signIn(page, undefined, undefined, true);
    const daily = page.getByTestId('home.count.daily');
    await page.waitForFunction(() => /^\d+$/.test(document.querySelector('[data-testid="home.count.daily"]')?.textContent ?? ''));
    const count = Number(await daily.textContent());
    expect(count).toBeGreaterThan(0);
    expect(Number(await page.getByTestId('home.count.yearly').textContent())).toBeGreaterThanOrEqual(count);
    await page.getByTestId(`home.today.row.${count - 1}`).waitFor();
    expect(await page.getByTestId(`home.today.row.${count}`).count()).toBe(0);
    await page.getByTestId('home.today.row.0').filter({ hasText: /^1\./ }).waitFor();
  });

  it('searches the list, finishes the consultation with a picture, and the list shows it visited', async () => {
    const { page } = session;
    await searchList(page);
    expect(await page.getByTestId('appointments.row.0.view').textContent()).toContain('Visit Patient');
    await page.getByTestId('appointments.row.0.view').click();

    await page.getByTestId('consultation.problem').fill('Abdominal pain');
    expect(await page.getByTestId('consultation.name').inputValue()).toBe(PATIENT);
    await page.getByTestId('consultation.upload').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('consultation.imageSource.gallery').click()]);
    await chooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('consultation.pictures.slider.image.0').waitFor();
    await page.getByTestId('consultation.finish').click();

    await page.getByTestId('toastText1').filter({ hasText: /^Finished$/ }).waitFor();
    // Back on the list, which dropped the search; the box still shows the text typed before.
    const search = page.getByTestId('appointments.search');
    await search.fill('');
    await search.fill(PATIENT_ID);
    await page.getByTestId('appointments.row.0').filter({ hasText: PATIENT }).filter({ hasText: 'Visit Finished' }).waitFor();
  });

  it('after a fresh load the server still holds the visit finished, with its problem and picture', async () => {
    const { page, web } = session;
    await page.goto(web.url);
    await page.getByTestId('home.tile.appointment').waitFor();
    await searchList(page);
    await page.getByTestId('appointments.row.0').filter({ hasText: 'Visit Finished' }).waitFor();
    await page.getByTestId('appointments.row.0.view').click();
    await page.getByTestId('consultation.pictures.slider.image.0').waitFor();
    expect(await page.getByTestId('consultation.problem').inputValue()).toBe('Abdominal pain');
    expect(await page.getByTestId('consultation.finish').textContent()).toContain('Save');
  });
});
