import { chooseOption, openSession, signIn, type Session } from './support/session';

describe('the doctor profile and the assistants in the browser', () => {
  let session: Session;

  beforeAll(async () => {
    session = await openSession();
    session.page.on('request', (request) => {
      const { apikey, jwtoken } = request.headers();
      if (apikey && jwtoken) appHeaders = { apikey, jwtoken };
    });
    await signIn(session.page);
    await session.page.getByTestId('tabs.HomeStack.current').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  const byId = (testID: string) => session.page.getByTestId(testID);
  const toast = (text: string) => byId('toastText1').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
  const inputValue = (testID: string) => byId(testID).inputValue();

  /** The headers of the app's latest signed-in request, to ask the server what it holds. */
  let appHeaders: Record<string, string> = {};

  /** The signed-in doctor's record as the server holds it. */
  async function storedDoctor() {
    const answer = await fetch(`${session.server.url.replace(/\/?$/, '/')}api/v4/doctor`, { headers: appHeaders });
    return (await answer.json()).data as { phone: string; detail: string; geometry: { coordinates: number[] } };
  }

  async function openProfile() {
    await byId('tabs.MenuStack').click();
    await byId('menu.Profile').click();
    await byId('basicInfo.save').waitFor();
  }

  it('saves the phone, the description and a point tapped on the map; they remain after a reload and a new sign-in', async () => {
    const before = await storedDoctor();
    await openProfile();
    await session.page.waitForFunction(() => (document.querySelector('[data-testid="basicInfo.name"]') as HTMLInputElement | null)?.value === 'Ahmad');
    await byId('basicInfo.phone').fill('+93 711 222 333');
    await byId('basicInfo.description').fill('Now seeing patients on Fridays too.');

    const map = byId('basicInfo.map');
    await map.scrollIntoViewIfNeeded();
    const markerBefore = await session.page.locator('.leaflet-marker-icon').boundingBox();
    const box = (await map.boundingBox())!;
    await session.page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.75);
    // The map centres on the tapped point and the marker with it.
    await session.page.waitForFunction(
      (y) => {
        const icon = document.querySelector('.leaflet-marker-icon')?.getBoundingClientRect();
        return icon !== undefined && Math.abs(icon.y - y) < 3;
      },
      markerBefore!.y,
    );
    await byId('basicInfo.map.type').click();
    await byId('basicInfo.map.type').getByText('Standard').waitFor();

    await byId('basicInfo.save').click();
    await toast('Saved');
    const after = await storedDoctor();
    expect([after.phone, after.detail]).toEqual(['+93 711 222 333', 'Now seeing patients on Fridays too.']);
    const [lng, lat] = after.geometry.coordinates;
    expect(lng).toBeLessThan(before.geometry.coordinates[0]!);
    expect(lat).toBeLessThan(before.geometry.coordinates[1]!);

    await session.page.reload();
    await signIn(session.page);
    await byId('tabs.HomeStack.current').waitFor();
    await openProfile();
    await session.page.waitForFunction(() => (document.querySelector('[data-testid="basicInfo.phone"]') as HTMLInputElement | null)?.value === '+93 711 222 333');
    expect(await inputValue('basicInfo.description')).toBe('Now seeing patients on Fridays too.');
    expect((await storedDoctor()).geometry.coordinates).toEqual([lng, lat]);
  });

  it('adds an experience, which stands first, and deletes it', async () => {
    await byId('profile.tab.1').click();
    await byId('experience.row.1').waitFor();
    await byId('experience.name').fill('Mazar Family Clinic');
    await byId('experience.year').fill('3');
    await byId('experience.add').click();
    await toast('Saved');
    expect(await inputValue('experience.name')).toBe('');
    expect(await inputValue('experience.row.0.0')).toBe('Mazar Family Clinic');
    expect(await inputValue('experience.row.0.1')).toBe('3');
    await byId('experience.row.0.delete').click();
    await byId('experience.delete.yes').click();
    await toast('Deleted!');
    expect(await inputValue('experience.row.0.0')).toBe('Kabul Medical Clinic');
  });

  it('adds a tag with "&" and deletes it', async () => {
    await byId('profile.tab.5').click();
    await byId('tags.row.2').waitFor();
    await byId('tags.name').fill('Cough & cold');
    await byId('tags.add').click();
    await toast('Saved');
    expect(await inputValue('tags.row.0.0')).toBe('Cough & cold');
    await byId('tags.row.0.delete').click();
    await byId('tags.delete.yes').click();
    await toast('Deleted!');
    expect(await inputValue('tags.row.0.0')).toBe('Gastritis & Ulcers');
  });

  it('adds an assistant, edits the name with the password empty, views and deletes the account', async () => {
    await byId('profile').getByTestId('header.back').click();
    await byId('menu.Assistant').click();
    await byId('assistants.row.2').waitFor();
    await byId('assistants.add').click();
    await byId('addAssistant.fname').fill('Hamid');
    await byId('addAssistant.lname').fill('Noori');
    await byId('addAssistant.email').fill('hamid.noori@example.com');
    await byId('addAssistant.phone').fill('0788 000 999');
    await chooseOption(session.page, 'addAssistant.gender', 0);
    await byId('addAssistant.password').fill('assistant-pass');
    await byId('addAssistant.save').click();
    await toast('Saved!');
    const row = byId('assistants.row.3');
    await row.getByText('Hamid Noori').waitFor();

    await byId('assistants.row.3.edit').click();
    await session.page.waitForFunction(() => (document.querySelector('[data-testid="editAssistant.fname"]') as HTMLInputElement | null)?.value === 'Hamid');
    expect(await inputValue('editAssistant.password')).toBe('');
    await byId('editAssistant.fname').fill('Hamidullah');
    await byId('editAssistant.save').click();
    await toast('Updated!');
    await byId('assistants.row.3').getByText('Hamidullah Noori').waitFor();

    await byId('assistants.row.3.view').click();
    // The view fills its fields from the route once it has drawn.
    await session.page.waitForFunction(
      () => ((document.querySelector('[data-testid="viewAssistant.fname"]') as HTMLInputElement | null)?.value ?? '') !== '',
    );
    expect(await inputValue('viewAssistant.fname')).toBe('Hamidullah');
    expect(await inputValue('viewAssistant.email')).toBe('hamid.noori@example.com');
    expect(await byId('viewAssistant.gender.value').innerText()).toBe('Male');
    expect(await byId('viewAssistant.fname').isEditable()).toBe(false);
    await byId('viewAssistant').getByTestId('header.back').click();

    await byId('assistants.row.3.delete').click();
    await byId('assistants.delete.yes').click();
    await toast('Assistant deleted!');
    await byId('assistants.row.3').waitFor({ state: 'detached' });
  });
});
