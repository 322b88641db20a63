import { chooseOption, openSession, signIn, type Session } from './support/session';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WALK_IN = { name: 'Sahar Jalali', age: '24', phone: '0700 123 987' };

describe('patients, the weekly schedule and booking on the web', () => {
  let session: Session;
  let patientId = '';

  beforeAll(async () => {
    session = await openSession();
    await signIn(session.page);
    await session.page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => session.page.getByTestId(testID);

  it('registers a walk-in patient from Home and finds the patient in the register', async () => {
    await byId('home.tile.registerpatient').click();
    await byId('walkin.name').fill(WALK_IN.name);
    await byId('walkin.gender').click();
    await byId('walkin.gender.female').click();
    await byId('walkin.age').fill(WALK_IN.age);
    await byId('walkin.phone').fill(WALK_IN.phone);
    await byId('walkin.city').click();
    await byId('walkin.city.0').click();
    await byId('walkin.register').click();
    await byId('walkin.success').waitFor();
    await byId('walkin.success.back').click();
    await byId('walkin.success').waitFor({ state: 'hidden' });

    await byId('tabs.PatientsStack').click();
    await byId('patients.search').fill('Sahar Jal');
    const row = byId('patients.row.0');
    await row.getByText(WALK_IN.name).waitFor();
    await row.getByTestId('patients.row.0.walkin').waitFor();
    patientId = (await row.innerText()).trim().split(/\s/)[0];
    expect(patientId).toMatch(/^\d+$/);
  });

  it('adds a Monday slot, books the patient into it on a Monday of the calendar and sees the appointment in the list', async () => {
    expect(patientId).not.toBe('');
    const { page } = session;

    await byId('tabs.MenuStack').click();
    await byId('menu.Schedule').click();
    await byId('schedule.day.1').click();
    for (const [dropDown, option] of [['schedule.hour', '17'], ['schedule.minutes', '45'], ['schedule.count', '1']]) {
      await chooseOption(page, dropDown, Number(option) - (dropDown === 'schedule.count' ? 1 : 0));
    }
    await byId('schedule.add').click();
    await byId('schedule.day.1').getByText('17:45').waitFor();

    await byId('tabs.HomeStack').click();
    await byId('home.tile.issueappointment').click();
    await byId('booking.patientId').fill(patientId);
    await byId('booking.find').click();
    await page.waitForFunction(
      (name) => (document.querySelector('[data-testid="booking.name"]') as HTMLInputElement | null)?.value === name,
      WALK_IN.name,
    );

    // The next Monday on the phone's calendar, a month ahead when the month ends first.
    const monday = await page.evaluate(() => {
      const day = new Date();
      day.setDate(day.getDate() + (((8 - day.getDay()) % 7) || 7));
      const pad = (n: number) => String(n).padStart(2, '0');
      return { text: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`, nextMonth: day.getMonth() !== new Date().getMonth() };
    });
    if (monday.nextMonth) await byId('calendar.month.header.rightArrow').click();
    await byId(`calendar.month.day_${monday.text}`).click();
    await byId('calendar').getByText('17:45').click();
    await byId('booking.save').click();

    await byId('appointments.search').fill(patientId);
    const [year, month, day] = monday.text.split('-');
    await page
      .getByTestId(/^appointments\.row\.\d+\.datetime\.date$/)
      .filter({ hasText: `${MONTHS[Number(month) - 1]} ${day} ${year}` })
      .first()
      .waitFor();
  });
});
