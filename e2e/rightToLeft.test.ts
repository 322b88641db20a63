import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

/** Where an element stands on the page. */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${testID} is not on the page`);
  return found;
}

describe('the app right to left in the browser (Pashto)', () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openSession();
    page = session.page;
    // Pashto chosen earlier: the page starts right to left.
    await page.evaluate(() => {
      window.localStorage.setItem('layoutDirection', 'rtl');
      window.localStorage.setItem('kv:selectedLanguage', 'ps');
    });
    await page.reload();
    await signIn(page);
    await page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
  const direction = (testID: string) => byId(testID).evaluate((element) => getComputedStyle(element).direction);

  it("puts an empty input's placeholder at the start of the page's lines, by its mirrored icon, in its own text's order; typed text keeps its own direction", async () => {
    await byId('tabs.MessageStack').click();
    await byId('messages.row.0').waitFor();
    const placeholder = () =>
      byId('messages.search').evaluate((input) => ({ align: getComputedStyle(input).textAlign, order: getComputedStyle(input, '::placeholder').unicodeBidi }));
    expect(await placeholder()).toEqual({ align: 'right', order: 'plaintext' });
    const field = await box(page, 'messages.search');
    const icon = (await byId('messages.search').locator('xpath=following-sibling::*[1]').boundingBox())!;
    expect(icon.x + icon.width).toBeLessThanOrEqual(field.x + 1);
    await byId('messages.search').fill('Fatima');
    expect(await direction('messages.search')).toBe('ltr');
    await byId('messages.search').fill('');
  });

  it("shortens the chat list's preview at the end of the message, so the message's start shows", async () => {
    const line = byId('messages.row.0.latest');
    await line.filter({ hasText: 'Come for a check-up' }).waitFor();
    const shown = await line.evaluate((element) => {
      const text = element.firstChild as Text;
      const range = document.createRange();
      const start = text.data.indexOf('Come');
      range.setStart(text, start);
      range.setEnd(text, start + 'Come for'.length);
      const words = range.getBoundingClientRect();
      const frame = element.getBoundingClientRect();
      return { cut: element.scrollWidth > element.clientWidth, inside: words.left >= frame.left - 1 && words.right <= frame.right + 1 };
    });
    expect(shown).toEqual({ cut: true, inside: true });
  });

  it("runs the booking calendar's month line the way its days run: the arrow at the line's start goes back a month", async () => {
    await byId('tabs.HomeStack').click();
    await byId('home.tile.issueappointment').click();
    const [earlier, later] = [await box(page, 'calendar.month.header.leftArrow'), await box(page, 'calendar.month.header.rightArrow')];
    expect(earlier.x).toBeGreaterThan(later.x);
    const { sunday, saturday } = await page.evaluate(() => {
      const first = new Date();
      first.setDate(1);
      const pad = (n: number) => String(n).padStart(2, '0');
      const text = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      const sundayOf = new Date(first);
      sundayOf.setDate(1 + ((7 - first.getDay()) % 7));
      const saturdayOf = new Date(sundayOf);
      saturdayOf.setDate(sundayOf.getDate() + 6);
      return { sunday: text(sundayOf), saturday: text(saturdayOf) };
    });
    // Sunday, the week's first day, stands at the line's start, on the right.
    expect((await box(page, `calendar.month.day_${sunday}`)).x).toBeGreaterThan((await box(page, `calendar.month.day_${saturday}`)).x);

    const previous = await page.evaluate(() => {
      const day = new Date();
      day.setDate(1);
      day.setMonth(day.getMonth() - 1);
      day.setDate(15);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-15`;
    });
    await byId('calendar.month.header.leftArrow').click();
    await byId(`calendar.month.day_${previous}`).waitFor();
  });

  it("puts the patient number's copy icon at the field's end, clear of the number", async () => {
    await byId('tabs.PatientsStack').click();
    await byId('patients.row.0').click();
    const [field, icon] = [await box(page, 'patientDetails.patientId'), await box(page, 'patientDetails.copy')];
    expect(icon.x + icon.width / 2).toBeLessThan(field.x + field.width / 2);
    const number = await byId('patientDetails.patientId').evaluate((input) => {
      const style = getComputedStyle(input);
      return { align: style.textAlign, paddingLeft: parseFloat(style.paddingLeft) };
    });
    expect(number.align).toBe('right');
    expect(number.paddingLeft).toBeGreaterThanOrEqual(icon.width);
  });
});
