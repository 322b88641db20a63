import type { Page } from 'playwright-core';
import { chooseOption, openSession, signIn, type Session } from './support/session';

// A 1×1 PNG, what the browser's file chooser hands the forms.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Lina Hotak, patient 100010 of the demo data.
const PATIENT_ID = '100010';
const PATIENT = 'Lina Hotak';

async function attachPicture(page: Page, form: string) {
  await page.getByTestId(`${form}.upload`).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(`${form}.imageSource.gallery`).click()]);
  await chooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`${form}.pictures.slider.image.0`).waitFor();
}

async function findPatient(page: Page, form: string) {
  await page.getByTestId(`${form}.patientId`).fill(PATIENT_ID);
  await page.getByTestId(`${form}.find`).click();
  await page.waitForFunction((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value !== '', `${form}.name`);
  expect(await page.getByTestId(`${form}.name`).inputValue()).toBe(PATIENT);
}

const toast = (page: Page, text: string) => page.getByTestId('toastText1').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();

describe('prescriptions and lab reports, in the browser', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('writes a prescription with a picture; it comes first and is found by name', async () => {
    const { page } = session;
    await signIn(page, undefined, undefined, true);
    await page.getByTestId('home.tile.issueprescription').click();
    await page.getByTestId('prescriptions.row.0').waitFor();
    await page.getByTestId('prescriptions.add').click();

    await findPatient(page, 'addPrescription');
    await page.getByTestId('addPrescription.title').fill('Persistent cough');
    await page.getByTestId('addPrescription.description').fill('Two weeks, worse at night');
    await attachPicture(page, 'addPrescription');
    await page.getByTestId('addPrescription.save').click();

    await toast(page, 'Saved!');
    await page.getByTestId('prescriptions.row.0').filter({ hasText: 'Persistent cough' }).waitFor();
    await page.getByTestId('prescriptions.search').fill('hotak');
    await page.getByTestId('prescriptions.row.0').filter({ hasText: PATIENT }).filter({ hasText: 'Persistent cough' }).waitFor();
  });

  it('edits its complaint, which the list shows, then deletes it', async () => {
    const { page } = session;
    await page.getByTestId('prescriptions.row.0.edit').click();
    await page.getByTestId('editPrescription.pictures.slider.image.0').waitFor();
    const title = page.getByTestId('editPrescription.title');
    await page.waitForFunction(() => (document.querySelector('[data-testid="editPrescription.title"]') as HTMLInputElement | null)?.value === 'Persistent cough');
    await title.fill('Cough, better');
    await page.getByTestId('editPrescription.save').click();
    await toast(page, 'Updated');
    await page.getByTestId('prescriptions.row.0').filter({ hasText: 'Cough, better' }).waitFor();

    await page.getByTestId('prescriptions.row.0.delete').click();
    await page.getByTestId('prescriptions.deleteDialog.yes').click();
    await toast(page, 'Report deleted!');
    await page.getByText('Cough, better').waitFor({ state: 'detached' });
  });

  it('files a lab report from the grid, edits it, and after a reload the server holds it', async () => {
    const { page } = session;
    await page.getByTestId('tabs.Dashboard').click();
    await page.getByTestId('features.Lab-Report').click();
    await page.getByTestId('labReports.row.0').waitFor();
    await page.getByTestId('labReports.add').click();

    await findPatient(page, 'addReport');
    await page.getByTestId('addReport.title').fill('Chest X-ray');
    await attachPicture(page, 'addReport');
    await page.getByTestId('addReport.save').click();
    await toast(page, 'Saved!');
    await page.getByTestId('labReports.row.0').filter({ hasText: 'Chest X-ray' }).waitFor();

    await page.getByTestId('labReports.row.0.edit').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="editReport.title"]') as HTMLInputElement | null)?.value === 'Chest X-ray');
    await page.getByTestId('editReport.title').fill('Chest X-ray, clear');
    await page.getByTestId('editReport.save').click();
    await toast(page, 'Updated');
    await page.getByTestId('labReports.row.0').filter({ hasText: 'Chest X-ray, clear' }).waitFor();

    await page.reload();
    await page.getByTestId('tabs.Dashboard').click();
    await page.getByTestId('features.Lab-Report').click();
    await page.getByTestId('labReports.row.0').filter({ hasText: 'Chest X-ray, clear' }).filter({ hasText: PATIENT }).waitFor();
    await page.getByTestId('labReports.row.0.edit').click();
    await page.getByTestId('editReport.pictures.slider.image.0').waitFor();
  });

  it('"Write E-Prescription" turns grey for the patient once the editor generated one, on the way back to the form', async () => {
    const { page } = session;
    await page.goto(session.web.url);
    await page.getByTestId('home.tile.writeprescription').click();
    await findPatient(page, 'addPrescription');
    const button = page.getByTestId('addPrescription.eprescription');
    const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe('rgb(51, 62, 146)');
    await button.click();

    const byId = (testID: string) => page.getByTestId(testID);
    await byId('ePrescription.patientName').filter({ hasText: PATIENT }).waitFor();
    await chooseOption(page, 'ePrescription.gender', 0);
    await byId('ePrescription.weight').fill('61');
    await byId('ePrescription.height').fill('1.6');
    await byId('ePrescription.advice').fill('Fluids and rest');
    await byId('ePrescription.drug').fill('ORS');
    await byId('ePrescription.dosage').fill('One sachet');
    await byId('ePrescription.duration').fill('3 days');
    await byId('ePrescription.quantity').fill('5');
    await byId('ePrescription.lineButton').click();
    await byId('ePrescription.line.0').waitFor();
    const canvas = byId('ePrescription.signature.canvas');
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 60);
    await page.mouse.down();
    for (let x = 30; x <= 200; x += 10) await page.mouse.move(box.x + x, box.y + 60 + Math.sin(x / 15) * 20);
    await page.mouse.up();
    await byId('ePrescription.signature.save').click();
    await byId('ePrescription.generate').click();

    await toast(page, 'Saved!');
    await button.waitFor();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="addPrescription.eprescription"]');
      return el !== null && getComputedStyle(el).backgroundColor === 'rgb(141, 142, 143)';
    });
    expect(await page.getByTestId('addPrescription.patientId').inputValue()).toBe(PATIENT_ID);
  });
});
