import type { Page, WebSocketRoute } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { DEMO, openSession, signIn, type Session } from './support/session';
import { acceptCrop } from './support/cropper';

// A 1×1 PNG, what the browser's file chooser hands the chat.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const SECOND = DEMO.email.replace('@', '2@');
const GROUP = 'Popal family care';
/** Screenshots of the road go here when SCREENSHOTS names a folder. */
const shots = process.env.SCREENSHOTS;

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openGroup(page: Page) {
  await page.getByTestId('tabs.MessageStack').click();
  await page.getByTestId('messages.list').getByText(GROUP).click();
  await page.getByTestId('chat.header.name').filter({ hasText: GROUP }).waitFor();
  await page.getByTestId('chat.message.0').waitFor();
}

/** Whether an element stands in the right half of the page. */
async function onTheRight(page: Page, testID: string): Promise<boolean> {
  const box = (await page.getByTestId(testID).locator('div').first().boundingBox())!;
  return box.x + box.width > 412 * 0.75 && box.x > 412 * 0.2;
}

describe('chat between the two demo doctors, in the browser', () => {
  let session: Session;
  let demo: Page;
  let second: Page;

  beforeAll(async () => {
    session = await openSession();
    demo = session.page;
    second = await newPhonePage(session.browser);
    await second.goto(session.web.url);
    // The demo doctor without "Remember me": the chat knows the doctor from this run's sign-in alone.
    await signIn(demo);
    await signIn(second, SECOND, DEMO.password, true);
    await demo.getByTestId('tabs').waitFor();
    await second.getByTestId('tabs').waitFor();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows typing on the other page, and a text and a picture arrive there without a reload, own ones on the right', async () => {
    await openGroup(demo);
    await openGroup(second);
    await shoot(demo, 'chat-group-en');

    await demo.getByTestId('chat.input').pressSequentially('Hello');
    await second.getByTestId('chat.header.typing').waitFor();
    await demo.getByTestId('chat.send').click();
    await second.getByTestId('chat.message.0.text').filter({ hasText: /^Hello$/ }).waitFor();
    await second.getByTestId('chat.header.typing').waitFor({ state: 'detached', timeout: 8000 });
    await demo.getByTestId('chat.message.0.text').filter({ hasText: /^Hello$/ }).waitFor();
    expect(await onTheRight(demo, 'chat.message.0')).toBe(true);
    expect(await onTheRight(second, 'chat.message.0')).toBe(false);

    await demo.getByTestId('chat.attach').click();
    const [chooser] = await Promise.all([demo.waitForEvent('filechooser'), demo.getByTestId('chat.attachments.camera').click()]);
    await chooser.setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: PNG });
    await acceptCrop(demo);
    await second.getByTestId('chat.message.0.image.0').waitFor();
    await demo.getByTestId('chat.message.0.image.0').waitFor();
    await shoot(second, 'chat-received-en');
  });

  it('a page whose connection dropped shows what was sent meanwhile once it is back, without a reload', async () => {
    // A third page, of the second doctor, whose chat connection (polling and WebSocket) the test can cut.
    const away = await newPhonePage(session.browser);
    let network = true;
    const sockets: WebSocketRoute[] = [];
    await away.route(/\/socket\.io\//, (route) => (network ? route.continue() : route.abort('internetdisconnected')));
    await away.routeWebSocket(/\/socket\.io\//, (ws) => {
      if (!network) return ws.close();
      ws.connectToServer();
      sockets.push(ws);
    });
    try {
      await away.goto(session.web.url);
      await signIn(away, SECOND, DEMO.password);
      await away.getByTestId('tabs').waitFor();
      await openGroup(away);

      network = false;
      for (const ws of sockets.splice(0)) await ws.close();
      await demo.getByTestId('chat.input').fill('While you were away');
      await demo.getByTestId('chat.send').click();
      await demo.getByTestId('chat.message.0.text').filter({ hasText: 'While you were away' }).waitFor();
      await second.getByTestId('chat.message.0.text').filter({ hasText: 'While you were away' }).waitFor();
      await away.waitForTimeout(500);
      expect(await away.getByText('While you were away').count()).toBe(0);

      network = true;
      await away.getByTestId('chat.message.0.text').filter({ hasText: 'While you were away' }).waitFor({ timeout: 15_000 });
      await shoot(away, 'chat-caught-up-en');
    } finally {
      await away.context().close();
    }
  });

  it('lists the own latest message as "You", also after a reload', async () => {
    // The demo doctor's own latest message in the conversation with Mohammad Nabi Karimi.
    await demo.getByTestId('chat.header.back').click();
    await demo.getByTestId('messages.list').getByText(/^You: {2}Come for a check-up next week, please bring your su\.\.\.$/).waitFor();

    await second.getByTestId('chat.input').fill('Thank you');
    await second.getByTestId('chat.send').click();
    await second.getByTestId('chat.message.0.text').filter({ hasText: 'Thank you' }).waitFor();
    // A reload keeps the screen on show; the list is read afresh from the app's start.
    await second.goto(new URL('/', second.url()).href);
    await second.getByTestId('tabs.MessageStack').click();
    await second.getByTestId('messages.list').getByText('You:  Thank you').waitFor();
    await shoot(second, 'messages-en');
  });

  it('starts a conversation with a patient who has none: the first message makes one listed conversation', async () => {
    await demo.getByTestId('messages.new').click();
    await demo.getByTestId('newMessage.search').fill('Sultani');
    await demo.getByTestId('newMessage.row.0').filter({ hasText: 'Abdul Rahman Sultani' }).waitFor();
    await demo.getByTestId('newMessage.row.1').waitFor({ state: 'detached' });
    await shoot(demo, 'new-message-en');
    await demo.getByTestId('newMessage.row.0').click();
    await demo.getByTestId('chat.header.name').filter({ hasText: 'Abdul Rahman Sultani' }).waitFor();
    await demo.getByTestId('chat.input').fill('Salaam, how is your back today?');
    await demo.getByTestId('chat.send').click();
    await demo.getByTestId('chat.message.0.text').filter({ hasText: 'Salaam, how is your back today?' }).waitFor();
    await demo.getByTestId('chat.header.back').click();
    await demo.getByTestId('newMessage').getByTestId('header.back').click();
    const rows = demo.getByTestId('messages.list').getByText('Abdul Rahman Sultani');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    await demo.getByTestId('messages.row.0.name').filter({ hasText: 'Abdul Rahman Sultani' }).waitFor();
  });

  it("downloads a conversation's document under its own name", async () => {
    await demo.getByTestId('messages.list').getByText('Mohammad Nabi Karimi').click();
    await demo.getByTestId('chat.message.4.document.0').waitFor();
    const [download] = await Promise.all([demo.waitForEvent('download'), demo.getByTestId('chat.message.4.document.0').click()]);
    expect(download.suggestedFilename()).toMatch(/^[0-9a-f]{48}\.pdf$/);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
