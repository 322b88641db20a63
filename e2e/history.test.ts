import type { Page } from 'playwright-core';
import { openSession, signIn, type Session } from './support/session';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The patient name the consultation on show holds. */
const consultationName = (page: Page) => shown(page, 'consultation.name').inputValue();

describe("the browser's own back button and reload", () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
    await signIn(session.page, undefined, undefined, true);
    await shown(session.page, 'home.tile.appointment').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('back and forward move within the app, screen by screen', async () => {
    const { page, web } = session;
    await shown(page, 'home.tile.appointment').click();
    await shown(page, 'appointments.row.0').waitFor();
    await shown(page, 'appointments.row.0.view').click();
    await shown(page, 'consultation.finish').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/appointments/edit-appointments');

    await page.goBack();
    await shown(page, 'appointments.row.0').waitFor();
    expect(page.url().startsWith(web.url)).toBe(true);
    await page.goBack();
    await shown(page, 'home.tile.appointment').waitFor();
    expect(page.url().startsWith(web.url)).toBe(true);

    await page.goForward();
    await shown(page, 'appointments.row.0').waitFor();
  });

  it('a reload keeps the screen on show, with its parameters, and its back arrow still leads back', async () => {
    const { page } = session;
    await shown(page, 'appointments.row.0.view').click();
    await shown(page, 'consultation.finish').waitFor();
    const name = await consultationName(page);
    expect(name).not.toBe('');

    await page.reload();
    await shown(page, 'consultation.finish').waitFor();
    await page.waitForFunction(
      (wanted) => Array.from(document.querySelectorAll('[data-testid="consultation.name"]')).some((input) => (input as HTMLInputElement).value === wanted),
      name,
    );
    await shown(page, 'header.back').click();
    await shown(page, 'appointments.row.0').waitFor();
  });

  it('a tab chosen on the bar is kept over a reload too', async () => {
    const { page } = session;
    await page.getByTestId('tabs.MenuStack').click();
    await shown(page, 'menu.Setting').waitFor();
    await page.reload();
    await shown(page, 'menu.Setting').waitFor();
  });
});
