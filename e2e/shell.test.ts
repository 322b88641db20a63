import { openSession, signIn, type Session } from './support/session';

describe('the app shell on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  const pageRoot = () => session.page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
  const tab = (name: string) => session.page.getByTestId(`tabs.${name}`);

  it('signs in and walks the five tabs', async () => {
    const { page } = session;
    await signIn(page, undefined, undefined, true);
    await page.getByTestId('tabs').waitFor();
    await page.getByTestId('tabs.HomeStack.current').waitFor();

    await tab('MessageStack').click();
    await page.getByTestId('tabs.MessageStack.current').waitFor();
    await tab('PatientsStack').click();
    await page.getByTestId('tabs.PatientsStack.current').waitFor();
    await tab('MenuStack').click();
    await page.getByTestId('menu.Profile').waitFor();
    await tab('Dashboard').click();
    await page.getByTestId('features.drug-database').waitFor();
    await tab('HomeStack').click();
    await page.getByTestId('tabs.HomeStack.current').waitFor();
  });

  it('opens a feature from the grid inside the centre tab, and the grid again after leaving the tab', async () => {
    const { page } = session;
    await tab('Dashboard').click();
    await page.getByTestId('features.Lab-Report').click();
    await page.getByTestId('features.Lab-Report').waitFor({ state: 'hidden' });
    await tab('MenuStack').waitFor();
    await tab('HomeStack').click();
    await tab('Dashboard').click();
    await page.getByTestId('features.Lab-Report').waitFor();
  });

  it('opens a menu entry inside the menu tab', async () => {
    const { page } = session;
    await tab('MenuStack').click();
    await page.getByTestId('menu.Setting').click();
    await page.getByTestId('menu.Setting').waitFor({ state: 'hidden' });
    await tab('HomeStack').waitFor();
  });

  it('switches to Dari: the app starts again in Dari, laid out right to left', async () => {
    const { page } = session;
    await tab('HomeStack').click();
    await tab('MenuStack').click();
    await page.getByTestId('menu.ChangeLanguage').click();
    await page.getByTestId('language.dr').click();
    await page.waitForEvent('load');
    await page.getByTestId('tabs').waitFor();
    expect(await pageRoot()).toEqual({ dir: 'rtl', lang: 'prs' });
    await tab('MenuStack').click();
    await page.getByText('مینو').first().waitFor();
  });

  it('signs out back to the sign-in screen; the next start has English texts and keeps the direction', async () => {
    const { page } = session;
    await page.getByTestId('menu.logout').click();
    await page.getByTestId('login.submit').waitFor();
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    await page.getByText('SIGN IN').first().waitFor();
    expect((await pageRoot()).dir).toBe('rtl');
  });
});
