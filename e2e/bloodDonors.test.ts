import { chooseOption, openSession, signIn, type Session } from './support/session';

describe('the blood-donor register and a blood request on the web', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
    await signIn(session.page);
    await session.page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => session.page.getByTestId(testID);
  const back = () => session.page.getByTestId('header.back').filter({ visible: true }).click();

  it('finds a donor by number, edits and verifies it, and the register shows the badge', async () => {
    await byId('tabs.MenuStack').click();
    await byId('menu.Blood-Donor').click();
    await byId('donors.row.0').waitFor();
    await byId('donors.verify').click();
    await byId('verify.number').fill('12');
    await byId('verify.find').click();
    await expectValue('verify.name', 'Laila Sharifi');
    await byId('verify.name').fill('Laila Sharifi-Amin');
    await byId('verify.confirm').click();
    await byId('verify.update').click();

    await byId('donors.row.0').waitFor();
    await byId('donors.search').fill('12');
    const row = byId('donors.row.0');
    await row.getByText('Laila Sharifi-Amin').waitFor();
    await byId('donors.row.0.verified.seal').waitFor();
    await expect(byId('donors.row.1').count()).resolves.toBe(0);
  });

  /** The numbers of the first matching donors, in the order shown. */
  async function shownNumbers(count: number): Promise<string[]> {
    await byId('matches.row.0').waitFor();
    const numbers: string[] = [];
    for (let i = 0; i < count; i += 1) numbers.push((await byId(`matches.row.${i}.id`).innerText()).trim());
    return numbers;
  }

  async function distanceOf(row: number): Promise<number> {
    await byId(`matches.row.${row}.view`).click();
    await byId('donor.map').waitFor();
    const text = await byId('donor.distance').inputValue();
    expect(text).toMatch(/^\d+m$/);
    await back();
    await byId('matches.row.0').waitFor();
    return Number(text.slice(0, -1));
  }

  it('asks for donors near a hospital, nearest first; a point picked far away on the map changes the order', async () => {
    await byId('tabs.Dashboard').click();
    await byId('features.Find-Blood-Donor').click();
    await chooseOption(session.page, 'request.bloodGroup', 3); // AB+ takes every group
    await chooseOption(session.page, 'request.hospital', 2);
    await byId('request.find').click();

    const nearHospital = await shownNumbers(5);
    const [first, second] = [await distanceOf(0), await distanceOf(1)];
    expect(first).toBeLessThanOrEqual(second);

    await back();
    await byId('request.map').waitFor();
    expect(await byId('request.map.type').innerText()).toBe('Satellite');
    await byId('request.map.type').click();
    expect(await byId('request.map.type').innerText()).toBe('Standard');
    await expect(byId('request.map').getAttribute('data-map-type')).resolves.toBe('satellite');
    // Zoomed out, a tap near the corner lies kilometres from the hospital.
    for (let i = 0; i < 3; i += 1) await byId('request.map').locator('.leaflet-control-zoom-out').click();
    await byId('request.map').click({ position: { x: 20, y: 180 } });
    await byId('request.find').click();
    const farAway = await shownNumbers(5);
    expect(farAway).not.toEqual(nearHospital);
  });

  async function expectValue(testID: string, value: string) {
    // An expression text: the test's own transform never touches what runs in the page.
    await session.page.waitForFunction(`document.querySelector('[data-testid="${testID}"]')?.value === ${JSON.stringify(value)}`);
  }
});
