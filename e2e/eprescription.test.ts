import { PDFDocument } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';
import { EPrescriptionPDF } from '../src/records/EPrescriptionPDF';
import { launchBrowser } from './support/browser';
import { openSession, signIn, type Session } from './support/session';

/** Renders a document to PDF the way Chromium's "Save as PDF" would, with the document's own page size. */
async function renderPdf(browser: Browser, html: string): Promise<PDFDocument> {
  const page = await browser.newPage();
  try {
    await page.setContent(html, { waitUntil: 'load' });
    const bytes = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    return await PDFDocument.load(bytes);
  } finally {
    await page.close();
  }
}

function expectOnePage(document: PDFDocument) {
  expect(document.getPageCount()).toBe(1);
  const { width, height } = document.getPage(0).getSize();
  expect([Math.round(width), Math.round(height)]).toEqual([700, 1020]);
}

/**
 * Every frame's print is stubbed: the document handed to the print dialog is kept on the
 * top page, so the test can render it itself.
 */
async function stubPrinting(page: Page) {
  await page.addInitScript(() => {
    window.print = () => {
      const top = window.top as unknown as { __printed?: string[] };
      (top.__printed ??= []).push(document.documentElement.outerHTML);
    };
  });
}

async function printed(page: Page): Promise<string> {
  await page.waitForFunction(() => ((window as unknown as { __printed?: string[] }).__printed ?? []).length > 0);
  return page.evaluate(() => (window as unknown as { __printed: string[] }).__printed.pop()!);
}

describe('the electronic-prescription document in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const line = (n: number) => ({ drug: `Medicine number ${n}  - دوا ${n}`, dosage: `${n} tablet a day`, duration: `${n * 3} days`, quantity: String(n * 10) });
  const doctor = { fullname: 'Dr. Ahmad Rahimi', address: 'Shahr-e Naw, Street 4, Kabul', phone: '+93 700 123 456' };

  it.each([
    ['three lines', 3, 'Rest, fluids and a light diet.'],
    ['ten lines and a long advice', 10, 'روزانه سه بار بعد از غذا، آب فراوان بنوشید و استراحت کنید. '.repeat(40)],
  ])('prints %s on one page of 700 by 1020 points', async (_case, lines, advice) => {
    const html = EPrescriptionPDF(
      {
        name: 'Fatima Ahmadzai',
        age: 32,
        report: {
          prescriptionCreateAt: Date.now(),
          weight: '58',
          height: '1.62',
          gender: '(زن) Female',
          medicines: Array.from({ length: lines }, (_, i) => line(i + 1)),
          advice,
          doctorSignature: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==',
        },
      },
      doctor,
      'داخله',
    );
    expectOnePage(await renderPdf(browser, html));
  });
});

describe('writing an electronic prescription in the browser', () => {
  let session: Session;
  const PATIENT = 'Zarghona Popal';

  beforeAll(async () => {
    session = await openSession();
    await stubPrinting(session.page);
    await session.page.reload();
    // Remembered, so the app can be opened afresh between the parts.
    await signIn(session.page, undefined, undefined, true);
    await session.page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => session.page.getByTestId(testID);

  it('writes one from a consultation: vitals, a catalogue drug, a drawn signature, "Generate"', async () => {
    const { page } = session;
    await byId('home.tile.appointment').click();
    await byId('appointments.search').fill(PATIENT);
    await byId('appointments.row.0').filter({ hasText: PATIENT }).waitFor();
    await byId('appointments.row.0.view').click();
    await byId('consultation.eprescription').filter({ hasText: 'Write E-Presctipn' }).click();

    await byId('ePrescription.patientName').filter({ hasText: PATIENT }).waitFor();
    await byId('ePrescription.gender').click();
    await byId('ePrescription.gender.option.0').click();
    await byId('ePrescription.weight').fill('70');
    await byId('ePrescription.height').fill('1.75');
    await byId('ePrescription.advice').fill('Rest and fluids <for three days> & come back if worse');
    await byId('ePrescription.search').fill('amox');
    await byId('ePrescription.match.0').filter({ hasText: 'Amoxicillin 500 mg' }).click();
    expect(await byId('ePrescription.drug').inputValue()).toBe('Amoxicillin 500 mg   - اموکسی سیلین');
    expect(await byId('ePrescription.dosage').inputValue()).toBe('500 mg three times a day for 7 days');
    await byId('ePrescription.duration').fill('7 days');
    await byId('ePrescription.quantity').fill('21');
    await byId('ePrescription.lineButton').click();
    await byId('ePrescription.line.0').filter({ hasText: '1)Amoxicillin 500 mg' }).waitFor();

    const canvas = byId('ePrescription.signature.canvas');
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 60);
    await page.mouse.down();
    for (let x = 30; x <= 220; x += 10) await page.mouse.move(box.x + x, box.y + 60 + Math.sin(x / 15) * 25);
    await page.mouse.up();
    await byId('ePrescription.signature.save').click();

    await byId('ePrescription.generate').click();
    await byId('toastText1').filter({ hasText: /^Saved!$/ }).waitFor();
    await byId('addPrescription').waitFor();
  });

  it('shows it under "Issued Prescription" and prints it from its details as one page', async () => {
    const { page } = session;
    await page.goto(session.web.url);
    await byId('home.tile.issueprescription').click();
    await byId('prescriptions.search').fill(PATIENT);
    const row = byId('prescriptions.row.0');
    // Newest first: the report just written heads the list.
    await row.filter({ hasText: PATIENT }).waitFor();
    await byId('prescriptions.row.0.view').click();

    await byId('detail.name').waitFor();
    expect(await byId('detail.name').getAttribute('placeholder')).toBe(PATIENT);
    await byId('detail.pdf').click();
    const html = await printed(page);
    expect(html).toContain(PATIENT);
    expect(html).toContain('Rest and fluids &lt;for three days&gt; &amp; come back if worse');
    expect(html).toContain('Amoxicillin 500 mg   - اموکسی سیلین (1)');
    expect(html).toContain('Your BMI : 23');
    expect(html).toMatch(/<img class="signature" src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="signature">/);
    expectOnePage(await renderPdf(session.browser, html));
  });

  it('finds a drug in the catalogue from the grid and opens its details', async () => {
    await session.page.goto(session.web.url);
    await byId('tabs.Dashboard').click();
    await byId('features.drug-database').click();
    await byId('drugs.row.0').waitFor();
    await byId('drugs.search').fill('metformin');
    await byId('drugs.row.0').filter({ hasText: 'Metformin' }).waitFor();
    await byId('drugs.row.1').waitFor({ state: 'detached' });
    await byId('drugs.row.0').click();
    await byId('drugDetails.title').filter({ hasText: 'Metformin 500 mg' }).waitFor();
    expect(await byId('drugDetails.genericName').textContent()).toBe('Metformin hydrochloride');
  });
});
