import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

// Zarghona Popal, patient 100004 of the demo data, has a visit today that is not finished yet.
const PATIENT_ID = '100004';
const PATIENT = 'Zarghona Popal';

/** A 300×400 PNG drawn in the page: the top half blue, the bottom half white. */
async function portraitPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, 300, 400);
    context.fillStyle = '#333E92';
    context.fillRect(0, 0, 300, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** The addresses of the pictures the consultation shows. */
async function shownPictures(page: Page): Promise<string[]> {
  await shown(page, 'consultation.pictures.slider.image.0').waitFor();
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="consultation.pictures.slider.image."] img')).filter((img) => (img as HTMLElement).offsetParent !== null).map((img) => (img as HTMLImageElement).src),
  );
}

/** What the server answers for a picture: its type and its size in pixels, as the browser decodes it. */
async function serverPicture(page: Page, address: string) {
  // Promise chains, not async code: the function runs in the page as it was compiled here.
  return page.evaluate(
    (url) =>
      fetch(url)
        .then((answer) => answer.blob())
        .then((blob) => createImageBitmap(blob).then((bitmap) => ({ type: blob.type, width: bitmap.width, height: bitmap.height }))),
    address,
  );
}

/** The element with this test id on the screen in front (screens underneath stay in the page, hidden). */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Waits until the input in front holds the text. */
async function holds(page: Page, testID: string, text: string) {
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll('[data-testid="' + wanted.testID + '"]')).some(
        (input) => (input as HTMLElement).offsetParent !== null && (input as HTMLInputElement).value === wanted.text,
      ),
    { testID, text },
  );
}

async function openFromList(page: Page) {
  // Back on the list, its search is dropped while the box still shows the text typed before.
  await shown(page, 'appointments.search').fill('');
  await shown(page, 'appointments.search').fill(PATIENT_ID);
  await shown(page, 'appointments.row.0').filter({ hasText: PATIENT }).waitFor();
  await page.getByTestId('appointments.row.1').waitFor({ state: 'detached' });
  await shown(page, 'appointments.row.0.view').click();
  await holds(page, 'consultation.name', PATIENT);
}

describe('consultations in the browser', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
    await signIn(session.page, undefined, undefined, true);
    await session.page.getByTestId('home.tile.appointment').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a consultation left underneath another of the same appointment shows the newer save, and its own save keeps it', async () => {
    const { page } = session;
    // First consultation: from Home's table, finished with "P1"; the list opens above it.
    const row = page.locator('[data-testid^="home.today.row."][data-testid$=".name"]').filter({ hasText: PATIENT });
    await row.first().waitFor();
    const rowId = (await row.first().getAttribute('data-testid'))!.replace(/\.name$/, '');
    await page.getByTestId(`${rowId}.view`).click();
    await shown(page, 'consultation.problem').fill('P1');
    await shown(page, 'consultation.finish').click();
    await page.getByTestId('toastText1').filter({ hasText: /^Finished$/ }).waitFor();

    // Second consultation of the same appointment, from the list: corrected and saved.
    await openFromList(page);
    await holds(page, 'consultation.problem', 'P1');
    await shown(page, 'consultation.problem').fill('P2 corrected');
    await shown(page, 'consultation.finish').click();
    await shown(page, 'appointments.search').waitFor();

    // Back down to the first one: it shows the correction, and its save keeps it.
    await shown(page, 'header.back').click();
    await holds(page, 'consultation.problem', 'P2 corrected');
    await shown(page, 'consultation.finish').click();
    await shown(page, 'appointments.search').waitFor();
    await page.goto(session.web.url);
    await page.getByTestId('home.tile.appointment').click();
    await openFromList(page);
    await holds(page, 'consultation.problem', 'P2 corrected');
  });

  it('a consultation picture cropped again in the browser reaches the server cropped, in place of the original', async () => {
    const { page } = session;
    await shown(page, 'consultation.upload').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shown(page, 'consultation.imageSource.gallery').click()]);
    await chooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: await portraitPng(page) });
    await shown(page, 'consultation.pictures.slider.image.0').waitFor();
    await shown(page, 'consultation.finish').click();
    await shown(page, 'appointments.search').waitFor();

    await openFromList(page);
    const [original] = await shownPictures(page);
    expect(await serverPicture(page, original)).toEqual({ type: 'image/png', width: 300, height: 400 });

    await shown(page, 'consultation.pictures.crop').click();
    await page.getByTestId('picker.cropper').waitFor();
    await page.getByTestId('picker.cropper.aspect.1:1').click();
    await page.getByTestId('picker.cropper.done').click();
    await page.getByTestId('picker.cropper').waitFor({ state: 'detached' });
    await shown(page, 'consultation.finish').click();
    await shown(page, 'appointments.search').waitFor();

    await openFromList(page);
    await page.waitForFunction((before) => {
      const images = Array.from(document.querySelectorAll('[data-testid^="consultation.pictures.slider.image."] img')).filter((img) => (img as HTMLElement).offsetParent !== null);
      return images.length === 1 && (images[0] as HTMLImageElement).src !== before;
    }, original);
    const pictures = await shownPictures(page);
    expect(pictures).toHaveLength(1);
    const cropped = await serverPicture(page, pictures[0]);
    expect(cropped.type).toBe('image/jpeg');
    expect(cropped.width).toBe(cropped.height);
    expect(cropped.width).toBeLessThanOrEqual(300);
  });

  it('backing out of the cropper keeps the picture as it was', async () => {
    const { page } = session;
    const before = await shownPictures(page);
    await shown(page, 'consultation.pictures.crop').click();
    await page.getByTestId('picker.cropper.cancel').click();
    await page.getByTestId('picker.cropper').waitFor({ state: 'detached' });
    expect(await shownPictures(page)).toEqual(before);
  });
});
