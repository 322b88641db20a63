/*
 * Tests the chat, message and upload routes, the search for chat partners and the pushes to
 * doctors' phones, against one practice with demo conversations. `s.token` belongs to the doctor
 * whose conversations are used and `s.other` to a second doctor. The conversations are read once
 * before the tests, and `chatWith` picks from that copy. Messages and uploads stay in place from
 * one test to the next, so some tests rely on what earlier ones sent or left unsent. Refusals are
 * checked by comparing the state before and after.
 */
import fs from 'node:fs';
import { beforeAll, describe, expect, it } from '@jest/globals';
import { as, DEMO_PATIENTS, picturePart, smallPng } from '../../test/clinic';
import { practiceForSuite, pushes } from '../../test/helpers';
import { EMPTY_MESSAGE, NOT_UPLOADED, ONE_KIND } from '../chat/messages';
import { NOT_A_DOCUMENT, NOT_A_PICTURE, NOT_A_VOICE_NOTE } from '../plugins/uploads';
import { smallAdts, smallPdf } from '../demo/seedChat';
import { incomingDir, uploadsDir } from '../files/storage';
import { CHAT_NOT_FOUND, PATIENT_NOT_FOUND } from './chat';

type Member = { _id: string; name: string; photo: string };
type Message = { _id: string; content?: string; images: string[]; documents: string[]; voiceNotes: string[]; sender: { _id: string; name: string }; chat: string };
type Chat = { _id: string; chatName: string; users: Member[]; message: string; delivered: boolean; latestMessage?: Message };
type ChatUser = { _id: string; name: string; photo: string; patientID: number };

/**
 * A stored path has 48 hex digits and an extension; nothing of the uploaded file's own name
 * remains in it.
 */
const STORED = (ext: string) => expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{48}\\.${ext}$`));

describe('chat routes', () => {
  const s = practiceForSuite();
  let chats: Chat[];
  // Finds a conversation by a member's name or by its group name, in the copy read at the start.
  // An unknown name gives undefined despite the `!`, and the test then fails where it reads a
  // field. The signed-in doctor's name is no use here, as it would match whichever of his
  // conversations comes first.
  const chatWith = (name: string) => chats.find((c) => c.users.some((u) => u.name === name) || c.chatName === name)!;
  // Covers the incoming folder as well as the finished uploads, so a refused file left behind in
  // either one shows up. Sorting makes two listings comparable.
  const storedFiles = () =>
    [uploadsDir(s.app.config.dataDir), incomingDir(s.app.config.dataDir)].flatMap((d) => fs.readdirSync(d)).sort();
  const userByNumber = async (number: string) =>
    ((await as(s.app, s.token).get(`/api/v4/user/usersByPatientId?page=1&limit=20&patientID=${number}`)).json().data as ChatUser[])[0]!;

  beforeAll(async () => {
    // The chat list comes as a bare array, while the user searches wrap theirs in `data`.
    chats = (await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json();
  });

  it("lists the doctor's conversations, latest first, with the partner's number or the members' names", () => {
    // A conversation with a single patient is named 'sender'; only a group carries a name of its
    // own. The `message` field likewise holds the patient's number for the one and the joined
    // member names for the other.
    expect(chats.map((c) => c.chatName)).toEqual(['sender', 'sender', 'Popal family care']);
    const karimi = chatWith('Mohammad Nabi Karimi');
    expect(karimi).toMatchObject({ message: DEMO_PATIENTS.karimi, delivered: true });
    expect(karimi.latestMessage?.content).toBe('Come for a check-up next week, please bring your sugar notes.');
    expect(chatWith('Popal family care').message).toBe('Dr. Ahmad Rahimi, Dr. Maryam Sadat, Zarghona Popal');
  });

  it.each([
    ['a member name', 'karimi', ['Mohammad Nabi Karimi']],
    ['a patient number', DEMO_PATIENTS.ahmadzai, ['Fatima Ahmadzai']],
    ['a group name', 'family CARE', ['Popal family care']],
    ['a member doctor', 'Sadat', ['Popal family care']],
    ['nothing known', 'zzz', []],
  ])('searches the conversations by %s', async (_, searchVal, names) => {
    const found: Chat[] = (await as(s.app, s.token).get(`/api/v4/chat?page=1&limit=20&searchVal=${encodeURIComponent(searchVal)}`)).json();
    // As single conversations all share the name 'sender', each is named here by the member who is
    // not the signed-in doctor.
    expect(found.map((c) => (c.chatName === 'sender' ? c.users.find((u) => u.name !== 'Dr. Ahmad Rahimi')!.name : c.chatName))).toEqual(names);
  });

  it('pages the messages newest first, ten at a time', async () => {
    const id = chatWith('Mohammad Nabi Karimi')._id;
    const page1: Message[] = (await as(s.app, s.token).get(`/api/v4/message/${id}?page=1&limit=10`)).json();
    const page2: Message[] = (await as(s.app, s.token).get(`/api/v4/message/${id}?page=2&limit=10`)).json();
    expect(page1).toHaveLength(10);
    expect(page1[0]!.content).toBe('Come for a check-up next week, please bring your sugar notes.');
    expect(page2.length).toBeGreaterThan(0);
    // The two pages together must hold a picture, a document and a voice note. If one were
    // missing, `find` would give undefined and the comparison would fail.
    const all = [...page1, ...page2];
    expect(all.find((m) => m.images.length)?.images).toEqual([STORED('png')]);
    expect(all.find((m) => m.documents.length)?.documents).toEqual([STORED('pdf')]);
    expect(all.find((m) => m.voiceNotes.length)?.voiceNotes).toEqual([STORED('aac')]);
  });

  // A doctor outside the conversation gets the same 404 and text as for a conversation that does
  // not exist, so the answer does not tell the two apart. The last row ignores the id it is given.
  it.each([
    ['reads another doctor’s conversation', (chat: string) => as(s.app, s.other).get(`/api/v4/message/${chat}?page=1`)],
    ['writes in another doctor’s conversation', (chat: string) => as(s.app, s.other).post('/api/v4/message', { chatId: chat, userId: '', content: 'hi' })],
    ['writes in a conversation that does not exist', () => as(s.app, s.token).post('/api/v4/message', { chatId: 'a'.repeat(24), content: 'hi' })],
  ])('answers 404 when a doctor %s', async (_, send) => {
    const res = await send(chatWith('Mohammad Nabi Karimi')._id);
    expect(res.statusCode).toBe(404);
    expect(res.json().msg).toBe(CHAT_NOT_FOUND);
  });

  it('finds chat partners in the register by name, and any patient by number', async () => {
    const page = (q: string) => as(s.app, s.token).get(`/api/v4/user/${q}`).then((r) => r.json().data as ChatUser[]);
    expect((await page('users?page=1&limit=20')).length).toBeGreaterThan(3);
    expect(await page('users?page=1&limit=20&name=sultani')).toEqual([
      { _id: expect.any(String), name: 'Abdul Rahman Sultani', photo: '/profiles/no-image.jpg', patientID: Number(DEMO_PATIENTS.sultani) },
    ]);
    expect((await page(`usersByPatientId?page=1&limit=20&patientID=${DEMO_PATIENTS.rezaie}`)).map((u) => u.name)).toEqual(['Mariam Rezaie']);
    // The number matches one patient, so the second page is empty rather than a repeat of the
    // first.
    expect(await page(`usersByPatientId?page=2&limit=20&patientID=${DEMO_PATIENTS.rezaie}`)).toEqual([]);
    expect(await page('usersByPatientId?page=1&limit=20&patientID=999999')).toEqual([]);
  });

  // `%00` in the first address decodes to a NUL character inside the name.
  it.each([
    ['a NUL character in a name search', '/api/v4/user/users?page=1&name=a%00b'],
    ['a page that is not a whole number', '/api/v4/user/users?page=1.5'],
    ['a conversation id that is not an id', '/api/v4/message/nothex?page=1'],
    ['a missing patient number', '/api/v4/user/usersByPatientId?page=1'],
  ])('refuses %s with 400', async (_, url) => {
    const res = await as(s.app, s.token).get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
  });

  describe('the send rule', () => {
    let own: string;
    let others: string;
    let used: string;
    beforeAll(async () => {
      // Three uploads set up the cases: `own` stays unsent, `others` belongs to the second doctor,
      // and `used` is spent at once in a message.
      [own] = (await as(s.app, s.token).upload('/api/v4/message/imgs', [picturePart()])).json();
      [others] = (await as(s.app, s.other).upload('/api/v4/message/imgs', [picturePart(smallPng(10))])).json();
      [used] = (await as(s.app, s.token).upload('/api/v4/message/imgs', [picturePart(smallPng(30))])).json();
      const sent = await as(s.app, s.token).post('/api/v4/message', { chatId: chatWith('Fatima Ahmadzai')._id, userId: '', images: [used] });
      expect(sent.statusCode).toBe(200);
    });

    // The bodies are functions because the table is built while the tests are being collected,
    // before `beforeAll` has run. Plain objects would capture `own`, `others` and `used` while
    // they are still undefined.
    it.each([
      ['no content at all', () => ({}), ONE_KIND],
      ['an empty text', () => ({ content: '' }), EMPTY_MESSAGE],
      ['a text and pictures', () => ({ content: 'hi', images: [own] }), ONE_KIND],
      ['an empty picture list', () => ({ images: [] }), EMPTY_MESSAGE],
      ['a path nobody uploaded', () => ({ images: [`/uploads/${'0'.repeat(48)}.png`] }), NOT_UPLOADED],
      ['a path that is no stored file', () => ({ images: ['/etc/passwd'] }), NOT_UPLOADED],
      ['another doctor’s upload', () => ({ images: [others] }), NOT_UPLOADED],
      ['a picture sent as a document', () => ({ documents: [own] }), NOT_UPLOADED],
      ['a picture another message took', () => ({ images: [used] }), NOT_UPLOADED],
      ['one picture twice', () => ({ images: [own, own] }), NOT_UPLOADED],
      ['a text over 5000 characters', () => ({ content: 'x'.repeat(5001) }), /^Content /],
      ['a NUL character', () => ({ content: 'a\u0000b' }), /^Content /],
      ['a number as text', () => ({ content: 42 }), /^Content /],
    ])('refuses %s with 400 and stores nothing', async (_, body, msg) => {
      const chatId = chatWith('Fatima Ahmadzai')._id;
      // The messages are read before and after the refused send; equal lists show that nothing was
      // added.
      const before = (await as(s.app, s.token).get(`/api/v4/message/${chatId}?page=1`)).json();
      const res = await as(s.app, s.token).post('/api/v4/message', { chatId, userId: '', ...body() });
      expect(res.statusCode).toBe(400);
      // A string must match the whole message, while a pattern only checks that it begins with the
      // field's name.
      expect(res.json().msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
      expect((await as(s.app, s.token).get(`/api/v4/message/${chatId}?page=1`)).json()).toEqual(before);
    });

    // Only a text of length zero counts as empty, so three blanks are sent unchanged. The picture
    // can go out here because every earlier try with `own` was refused, and a refusal does not use
    // up the upload. This test therefore has to follow the table above.
    it('sends a text of blanks as typed, and the own upload once', async () => {
      const chatId = chatWith('Fatima Ahmadzai')._id;
      const blank = await as(s.app, s.token).post('/api/v4/message', { chatId, userId: '', content: '   ' });
      expect(blank.json()).toMatchObject({ content: '   ', chat: chatId, sender: { name: 'Dr. Ahmad Rahimi' } });
      const picture = await as(s.app, s.token).post('/api/v4/message', { chatId, userId: '', images: [own] });
      expect(picture.json()).toMatchObject({ images: [own], documents: [], voiceNotes: [] });
    });
  });

  describe('uploads', () => {
    // The same text file goes to all three upload routes; only the field name changes, and each
    // route answers with its own message.
    const text = { filename: 'notes.txt', type: 'text/plain', data: 'just some text' };
    it.each([
      ['imgs', 'imgs', NOT_A_PICTURE],
      ['file', 'file', NOT_A_DOCUMENT],
      ['audio', 'audio', NOT_A_VOICE_NOTE],
    ])('refuses a text file as "%s" and keeps nothing of it', async (path, name, msg) => {
      const before = storedFiles();
      const res = await as(s.app, s.token).upload(`/api/v4/message/${path}`, [{ name, ...text }]);
      expect(res.statusCode).toBe(400);
      expect(res.json().msg).toBe(msg);
      expect(storedFiles()).toEqual(before);
    });

    // The first row declares MP3 but is stored as `.aac`, so the extension follows the content and
    // not the declared type or file name. The last column names the message field that takes the
    // path.
    it.each([
      ['an ADTS voice note declared as audio/mp3', 'audio', { name: 'audio', filename: 'x.mp3', type: 'audio/mp3', data: smallAdts() }, 'aac', 'voiceNotes'],
      ['a browser recording in WebM', 'audio', { name: 'audio', filename: 'x.webm', type: 'audio/webm', data: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4]) }, 'webm', 'voiceNotes'],
      ['a PDF document', 'file', { name: 'file', filename: 'plan.pdf', type: 'application/pdf', data: smallPdf('Plan') }, 'pdf', 'documents'],
    ])('accepts %s, serves it and sends it', async (_, path, part, ext, field) => {
      const res = await as(s.app, s.token).upload(`/api/v4/message/${path}`, [part]);
      expect(res.statusCode).toBe(200);
      const paths: string[] = res.json();
      expect(paths).toEqual([STORED(ext)]);
      // The served bytes must equal the uploaded ones, so storing may not alter the file.
      expect((await s.app.inject({ url: paths[0]! })).rawPayload).toEqual(part.data);
      const sent = await as(s.app, s.token).post('/api/v4/message', { chatId: chatWith('Fatima Ahmadzai')._id, [field]: paths });
      expect(sent.json()[field]).toEqual(paths);
    });

    /** An ISO-media file: its file type box with these brands, then an empty media box. */
    const isoMedia = (major: string, ...compatible: string[]) => {
      // Latin-1 writes one byte for each character, so every brand must be exactly four characters
      // long, padded with blanks as in 'qt  '. The four zero bytes after the major brand are the
      // minor version. With 'isom' and 'mif1' this makes 12 bytes, and the box with its 8-byte
      // header is 20 long, the length written at its start.
      const brands = Buffer.from([major, '\0\0\0\0', ...compatible].join(''), 'latin1');
      const box = Buffer.alloc(8 + brands.length);
      box.writeUInt32BE(box.length, 0);
      box.write('ftyp', 4, 'latin1');
      brands.copy(box, 8);
      return Buffer.concat([box, Buffer.from([0, 0, 0, 8, 0x6d, 0x64, 0x61, 0x74])]);
    };
    // Every sample is declared as `audio/mp4` under the same file name, so only its bytes can
    // decide between accepted and refused.
    const voiceNote = (data: Buffer) => ({ name: 'audio', filename: 'x.m4a', type: 'audio/mp4', data });

    it.each([
      ["an iPhone's AAC in M4A", isoMedia('M4A ', 'M4A ', 'mp42', 'isom')],
      ["an Android phone's AAC in MPEG-4", isoMedia('mp42', 'isom', 'mp42')],
      ["a browser's MP4 audio", isoMedia('isom', 'isom', 'iso2', 'mp41')],
    ])('takes %s as a voice note', async (_, data) => {
      const res = await as(s.app, s.token).upload('/api/v4/message/audio', [voiceNote(data)]);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([STORED('m4a')]);
    });

    // The major brand alone can't decide: 'isom' also leads the browser audio accepted above, but
    // here 'mif1' among the compatible brands makes it a picture. In the 3GP row 'isom' as a
    // compatible brand does not rescue the file. The last row keeps 10 bytes of a box that claims
    // 16, so even its major brand is incomplete.
    it.each([
      ['a HEIC picture', isoMedia('heic', 'mif1', 'heic')],
      ['an AVIF picture', isoMedia('avif', 'avif', 'mif1', 'miaf')],
      ['a HEIF picture under a general brand', isoMedia('isom', 'mif1')],
      ['a QuickTime movie', isoMedia('qt  ', 'qt  ')],
      ['a 3GP video', isoMedia('3gp4', 'isom', '3gp4')],
      ['a file type box cut short', isoMedia('M4A ').subarray(0, 10)],
    ])('refuses %s as a voice note and keeps nothing of it', async (_, data) => {
      const before = storedFiles();
      const res = await as(s.app, s.token).upload('/api/v4/message/audio', [voiceNote(data)]);
      expect(res.statusCode).toBe(400);
      expect(res.json().msg).toBe(NOT_A_VOICE_NOTE);
      expect(storedFiles()).toEqual(before);
    });

    it('refuses an upload without a sign-in', async () => {
      const res = await as(s.app).upload('/api/v4/message/file', [{ name: 'file', filename: 'a.pdf', data: smallPdf('x') }]);
      expect(res.statusCode).toBe(401);
    });
  });

  describe('a first message to a patient', () => {
    it('makes one conversation, and a second first message joins it', async () => {
      const sultani = await userByNumber(DEMO_PATIENTS.sultani);
      // An empty object means there is no conversation yet; this also proves that the first
      // message below creates it.
      expect((await as(s.app, s.token).get(`/api/v4/chat/accessExistingChat/${sultani._id}`)).json()).toEqual({});
      const first = (await as(s.app, s.token).post('/api/v4/chat', { chatId: '', userId: sultani._id, content: 'Hello Abdul Rahman' })).json();
      expect(first.chat).toMatchObject({ chatName: 'sender', message: DEMO_PATIENTS.sultani, users: [{ name: 'Dr. Ahmad Rahimi' }, { name: 'Abdul Rahman Sultani' }] });
      expect(first.message).toMatchObject({ content: 'Hello Abdul Rahman', chat: first.chat._id });
      const again = (await as(s.app, s.token).post('/api/v4/chat', { chatId: '', userId: sultani._id, content: 'Again' })).json();
      // The second call leaves `chatId` empty too, so the existing conversation must be found by
      // the patient alone.
      expect(again.chat._id).toBe(first.chat._id);
      expect((await as(s.app, s.token).get(`/api/v4/chat/accessExistingChat/${sultani._id}`)).json().chat._id).toBe(first.chat._id);
      const listed: Chat[] = (await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json();
      // Listed once shows that no duplicate was made, and first place that the new message moved
      // the conversation to the top.
      expect(listed.filter((c) => c._id === first.chat._id)).toHaveLength(1);
      expect(listed[0]!._id).toBe(first.chat._id);
    });

    it('leaves no conversation behind when the message is refused', async () => {
      const noori = await userByNumber(DEMO_PATIENTS.noori);
      // Nobody uploaded this path, so the message fails; the look-up below must then still find no
      // conversation with this patient.
      const res = await as(s.app, s.token).post('/api/v4/chat', { userId: noori._id, images: [`/uploads/${'1'.repeat(48)}.png`] });
      expect(res.statusCode).toBe(400);
      expect((await as(s.app, s.token).get(`/api/v4/chat/accessExistingChat/${noori._id}`)).json()).toEqual({});
    });

    it('answers 404 for a patient that does not exist', async () => {
      const res = await as(s.app, s.token).post('/api/v4/chat', { userId: 'b'.repeat(24), content: 'hi' });
      expect(res.statusCode).toBe(404);
      expect(res.json().msg).toBe(PATIENT_NOT_FOUND);
    });
  });

  it('pushes a message to the member doctors but the sender', async () => {
    // Both doctors register a phone. Without one for the sender, the absence of a push to him
    // would prove nothing.
    await as(s.app, s.token).put('/api/v4/doctor/update-fcm', { fcm: 'phone-of-demo' });
    await as(s.app, s.other).put('/api/v4/doctor/update-fcm', { fcm: 'phone-of-second' });
    const group = chatWith('Popal family care');
    // Empties the list in place, so that pushes from earlier tests don't count.
    pushes(s.app).length = 0;
    const sent = (await as(s.app, s.token).post('/api/v4/message', { chatId: group._id, userId: '', content: 'See you Thursday' })).json();
    expect(pushes(s.app)).toEqual([
      {
        fcmToken: 'phone-of-second',
        data: { purpose: 'send-message', messageData: expect.any(String), chat: expect.any(String), title: 'Dr. Ahmad Rahimi', body: 'See you Thursday' },
      },
    ]);
    // The message and the chat travel in the push as JSON text. Parsed, the message equals the
    // answer the sender got, and the chat already names it as its latest.
    const data = pushes(s.app)[0]!.data;
    expect(JSON.parse(data.messageData!)).toEqual(sent);
    expect(JSON.parse(data.chat!)).toMatchObject({ _id: group._id, chatName: 'Popal family care', latestMessage: { _id: sent._id } });
  });
});
