import type { Page } from 'playwright-core';
import { DEMO, openSession, signIn, type Session } from './support/session';

const NEW_PASSWORD = 'a-new-practice-password';

async function changePassword(page: Page, oldPwd: string, newPwd: string) {
  await page.getByTestId('setting.oldPwd').fill(oldPwd);
  await page.getByTestId('setting.newPwd').fill(newPwd);
  await page.getByTestId('setting.confPwd').fill(newPwd);
  await page.getByTestId('setting.save').click();
}

describe('changing the password in the browser, on a fresh database', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('refuses a wrong current password with the server message and stays on the settings screen', async () => {
    const { page } = session;
    await signIn(page);
    await page.getByTestId('tabs.MenuStack').click();
    await page.getByTestId('menu.Setting').click();
    await changePassword(page, 'not-the-password', NEW_PASSWORD);
    await page.getByTestId('setting.error').filter({ hasText: /\S/ }).waitFor();
    expect(await page.getByTestId('setting.save').isVisible()).toBe(true);
  });

  it('changes it, says "Changed!", signs out; the new password signs in and the old one no longer does', async () => {
    const { page } = session;
    await page.reload();
    await signIn(page);
    await page.getByTestId('tabs.MenuStack').click();
    await page.getByTestId('menu.Setting').click();
    await changePassword(page, DEMO.password, NEW_PASSWORD);
    await page.getByTestId('toastText1').filter({ hasText: /^Changed!$/ }).waitFor();
    await page.getByTestId('login.submit').waitFor();

    await signIn(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.error').waitFor();
    await page.reload();
    await signIn(page, DEMO.email, NEW_PASSWORD);
    await page.getByTestId('tabs').waitFor();
  });
});
