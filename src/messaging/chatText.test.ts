import { clockTime, headerRecord, isDifferentDate, latestText, partnerOf, playTime, recordingTime, senderLabel } from './chatText';

const local = (h: number, m: number) => new Date(2027, 0, 1, h, m).toISOString();
const DR = { id: 'd1' };

describe('chat texts', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [9, 7, '9:07 AM'],
    [13, 30, '1:30 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i on the 12-hour clock as %s', (h, m, text) => {
    expect(clockTime(local(h, m))).toBe(text);
  });

  it.each([
    [0, '00'],
    [45, '45'],
    [59.6, '01:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
  ])('writes a length of %s seconds as %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text);
  });

  it.each([
    [7000, '07'],
    [59999, '59'],
    [67000, '1:07'],
    [600000, '10:00'],
  ])('shows a recording of %i ms running as %s', (millis, text) => {
    expect(recordingTime(millis)).toBe(text);
  });

  it.each([
    ['the signed-in doctor', { _id: 'd1', name: 'Dr. A' }, DR, 'You'],
    ['a named sender', { _id: 'p1', name: 'Karimi' }, DR, 'Karimi'],
    ['a sender without a name', { _id: 'p1' }, DR, 'Admin'],
    ['no sign-in: nobody is "You"', { _id: 'd1', name: 'Dr. A' }, {}, 'Dr. A'],
  ])('labels the latest message of %s', (_, sender, decoded, label) => {
    expect(senderLabel({ chat: 'c', sender }, decoded, 'You')).toBe(label);
  });
  it('labels nothing without a sender', () => expect(senderLabel({ chat: 'c' }, DR, 'You')).toBe(''));

  it.each([
    ['pictures, whatever the text', { images: ['/a.png'], content: 'hi' }, 'Photo'],
    ['exactly 50 characters', { content: 'x'.repeat(50) }, 'x'.repeat(50)],
    ['51 characters', { content: 'y'.repeat(51) }, `${'y'.repeat(51)}...`],
    ['60 characters', { content: 'z'.repeat(60) }, `${'z'.repeat(51)}...`],
  ])('cuts the latest message of %s', (_, fields, text) => {
    expect(latestText({ chat: 'c', ...fields })).toBe(text);
  });

  const users = [
    { _id: 'd1', name: 'Dr. A', photo: '/doctors/no-image.jpg' },
    { _id: 'p1', name: 'Karimi', photo: '/uploads/k.png' },
  ];
  it.each([
    ['a pair whose first member is the doctor', { chatName: 'sender', users }, DR, { name: 'Karimi', photo: '/uploads/k.png' }],
    ['a pair without a sign-in', { chatName: 'sender', users }, {}, { name: 'Dr. A', photo: '/doctors/no-image.jpg' }],
    ['a group', { chatName: 'Family', users }, DR, { name: 'Family', photo: '/profiles/no-image.jpg' }],
    ['a patient without a conversation', { _id: 'p2', name: 'Noori', photo: '/profiles/no-image.jpg' }, DR, { name: 'Noori', photo: '/profiles/no-image.jpg' }],
  ])('heads the chat of %s', (_, chat, decoded, record) => {
    expect(headerRecord(chat, decoded)).toEqual(record);
  });

  it('takes the partner of a pair as the member who is not the doctor', () => {
    expect(partnerOf({ users: [...users].reverse() }, DR)?.name).toBe('Karimi');
  });

  it('tells messages of different calendar days apart', () => {
    expect(isDifferentDate({ createdAt: local(0, 1) }, { createdAt: local(23, 59) })).toBe(false);
    expect(isDifferentDate({ createdAt: local(0, 1) }, { createdAt: new Date(2026, 11, 31, 23, 59).toISOString() })).toBe(true);
  });
});
