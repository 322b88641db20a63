import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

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
});
