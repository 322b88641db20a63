import { PDFDocument } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';
import { EPrescriptionPDF, type EPrescriptionPDFInput } from '../src/widgets/EPrescriptionPDF';
import { launchBrowser } from './support/browser';
import { readPdfText, segments, type PdfSegment, type PdfText } from './support/pdfText';
import { chooseOption, openSession, signIn, type Session } from './support/session';

/** Prints a document to PDF the way Chromium's "Save as PDF" would, with the document's own page size. */
async function printPdf(browser: Browser, html: string): Promise<Uint8Array> {
  const page = await browser.newPage();
  try {
    await page.setContent(html, { waitUntil: 'load' });
    return await page.pdf({ preferCSSPageSize: true, printBackground: true });
  } finally {
    await page.close();
  }
}

async function renderPdf(browser: Browser, html: string): Promise<PDFDocument> {
  return PDFDocument.load(await printPdf(browser, html));
}

function expectPagesOfTheSize(document: PDFDocument) {
  for (const page of document.getPages()) {
    const { width, height } = page.getSize();
    expect([Math.round(width), Math.round(height)]).toEqual([700, 1020]);
  }
}

function expectOnePage(document: PDFDocument) {
  expect(document.getPageCount()).toBe(1);
  expectPagesOfTheSize(document);
}

/** Every segment of every page of a read PDF. */
function allSegments(text: PdfText): PdfSegment[] {
  return Array.from({ length: text.pages }, (_, i) => segments(text, i + 1)).flat();
}

const sameLine = (a: PdfSegment, b: PdfSegment) => a.page === b.page && Math.abs(a.bottom - b.bottom) < 3;

/**
 * The segment that reads, from the right, `label`, a colon and then the value, beside one
 * another: the value the printed page gives that label (undefined when no segment ends in
 * the label after a colon).
 */
function printedPair(text: PdfText, label: string): { value: string; segment: PdfSegment } | undefined {
  const suffix = ` : ${label}`;
  for (const segment of allSegments(text)) {
    const shown = segment.text.replace(/\( /g, '(').replace(/ \)/g, ')');
    if (shown.endsWith(suffix)) return { value: shown.slice(0, -suffix.length), segment };
    if (shown === `: ${label}`) return { value: '', segment };
  }
  return undefined;
}

/**
 * Where the number "(n)" of a medicine line stands: the segment that ends in it must also
 * hold the end of the drug's name right before it, and nothing may stand to its right.
 */
function numberAtLineEnd(text: PdfText, n: number, drug: string) {
  const all = allSegments(text);
  const numbered = all.filter((s) => s.text === `(${n})` || s.text.endsWith(` (${n})`));
  expect(numbered).toHaveLength(1);
  const [segment] = numbered as [PdfSegment];
  const before = segment.text.slice(0, -` (${n})`.length).trim().split(' ');
  const drugWords = drug.split(/\s+/);
  expect(before.length > 0 && before.every((word) => drugWords.includes(word))).toBe(true);
  expect(all.filter((s) => sameLine(s, segment) && s.left > segment.right)).toEqual([]);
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

  const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

  it('prints three lines on one page of 700 by 1020 points', async () => {
    const html = EPrescriptionPDF(
      {
        name: 'Fatima Ahmadzai',
        age: 32,
        report: {
          prescriptionCreateAt: Date.now(),
          weight: '58',
          height: '1.62',
          gender: '(زن) Female',
          medicines: Array.from({ length: 3 }, (_, i) => line(i + 1)),
          advice: 'Rest, fluids and a light diet.',
          doctorSignature: SIGNATURE,
        },
      },
      doctor,
      'داخله',
    );
    expectOnePage(await renderPdf(browser, html));
  });

  describe('a visit with every vital filled, as the page reads', () => {
    const medicines = [
      { drug: 'Zinc sulfate syrup  - شربت زینک', dosage: '5 ml once a day', duration: '10 days', quantity: '1 bottle' },
      { drug: 'ORS', dosage: 'One sachet in 1 litre of water', duration: 'While the diarrhoea lasts', quantity: '5 sachets' },
      { drug: 'Paracetamol syrup 120 mg/5 ml  - شربت پاراسیتامول', dosage: '5 ml when feverish', duration: '3 days', quantity: '1 bottle' },
    ];
    const visit: EPrescriptionPDFInput = {
      name: 'Wahid Safi',
      age: 6,
      report: {
        prescriptionCreateAt: Date.UTC(2026, 2, 20, 10),
        weight: '16',
        height: '1.02',
        temp: '37.2',
        bp: '100/60',
        gender: '(مرد) Male',
        medicines,
        advice: 'آب جوشیده و غذای نرم بدهید. Vaccinations on the national schedule.',
        followUp: '2026-04-01',
        doctorSignature: SIGNATURE,
      },
    };
    let text: PdfText;
    beforeAll(async () => {
      const bytes = await printPdf(browser, EPrescriptionPDF(visit, doctor, 'اطفال'));
      expectOnePage(await PDFDocument.load(bytes));
      text = readPdfText(bytes);
    });

    it.each([
      ['قد', '1.02'],
      ['وزن', '16 kg'],
      ['حرارت', '37.2'],
      ['فشار', '100/60'],
      ['نام مریض', 'Wahid Safi'],
      ['سن', '6'],
      ['جنسیت', 'Male (مرد)'],
    ])('prints the label %s beside its own value %s, read from the right as label, colon, value', (label, value) => {
      expect(printedPair(text, label)?.value).toBe(value);
    });

    it('prints the date beside its label, and two pairs a line: height with weight, temperature with blood pressure', () => {
      expect(printedPair(text, 'تاریخ')?.value).toMatch(/^[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}$/);
      const pair = (label: string) => printedPair(text, label)!.segment;
      expect(sameLine(pair('قد'), pair('وزن'))).toBe(true);
      expect(sameLine(pair('حرارت'), pair('فشار'))).toBe(true);
      expect(sameLine(pair('قد'), pair('حرارت'))).toBe(false);
    });

    it.each(medicines.map((m, i) => [i + 1, m.drug] as const))('ends medicine line %i with its number, after the drug %p', (n, drug) => {
      numberAtLineEnd(text, n, drug);
    });
  });

  it('continues ten lines with long names and a long advice on a second page: nothing cut, each page headed, the follow-up and signature last', async () => {
    const long = (n: number) => ({
      drug: `Amoxicillin and clavulanic acid 625 mg film-coated tablet ${n}  - اموکسی سیلین و کلاوولانیک اسید`,
      dosage: 'One tablet three times a day after meals with a full glass of water',
      duration: `${n + 4} days, then review`,
      quantity: '21 tablets',
    });
    const html = EPrescriptionPDF(
      {
        name: 'Fatima Ahmadzai',
        age: 32,
        report: {
          prescriptionCreateAt: Date.now(),
          weight: '58',
          height: '1.62',
          gender: '(زن) Female',
          medicines: Array.from({ length: 10 }, (_, i) => long(i + 1)),
          advice: `${'روزانه سه بار بعد از غذا، آب فراوان بنوشید و استراحت کنید. '.repeat(40)}Come back in one week.`,
          followUp: '2026-04-01',
          doctorSignature: SIGNATURE,
        },
      },
      doctor,
      'داخله',
    );
    const bytes = await printPdf(browser, html);
    const document = await PDFDocument.load(bytes);
    expect(document.getPageCount()).toBeGreaterThan(1);
    expectPagesOfTheSize(document);

    const text = readPdfText(bytes);
    const pages = Array.from({ length: text.pages }, (_, i) => segments(text, i + 1).map((s) => s.text));
    for (const page of pages) {
      expect(page).toContain(doctor.fullname);
      expect(page).toContain('Fatima Ahmadzai : نام مریض');
    }
    for (let n = 1; n <= 10; n++) numberAtLineEnd(text, n, long(n).drug);
    const last = pages[pages.length - 1]!;
    expect(last.join(' ')).toContain('Come back in one week.');
    expect(last.some((s) => s.includes('تعقیب دوباره'))).toBe(true);
    expect(last.some((s) => s.startsWith('Your BMI : 22'))).toBe(true);
    for (const page of pages.slice(0, -1)) expect(page.some((s) => s.includes('تعقیب دوباره') || s.startsWith('Your BMI'))).toBe(false);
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
    await chooseOption(page, 'ePrescription.gender', 0);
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
    expect(html).toContain('<bdi>Amoxicillin 500 mg   - اموکسی سیلین</bdi>&nbsp;(1)');
    expect(html).toContain('Your BMI : 23');
    expect(html).toMatch(/<img class="signature" src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="signature">/);
    const bytes = await printPdf(session.browser, html);
    expectOnePage(await PDFDocument.load(bytes));
    const text = readPdfText(bytes);
    expect([printedPair(text, 'وزن')?.value, printedPair(text, 'قد')?.value]).toEqual(['70 kg', '1.75']);
    expect(printedPair(text, 'نام مریض')?.value).toBe(PATIENT);
    numberAtLineEnd(text, 1, 'Amoxicillin 500 mg   - اموکسی سیلین');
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
