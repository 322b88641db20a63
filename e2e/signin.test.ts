import { openSession, signIn, type Session } from './support/session';

describe('signing in on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the server message for a wrong password and stays on the sign-in screen', async () => {
    const { page } = session;
    await signIn(page, undefined, 'not-the-password');
    await page.getByTestId('login.error').waitFor();
    expect(await page.getByTestId('login.error').textContent()).toBe('Invalid email or password');
  });

  it('signs in with the demo account, and "Remember me" restores the sign-in after a reload', async () => {
    const { page } = session;
    await page.reload();
    await signIn(page, undefined, undefined, true);
    await page.getByTestId('tabs').waitFor();
    await page.reload();
    await page.getByTestId('tabs').waitFor();
  });
});
