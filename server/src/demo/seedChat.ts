/*
 * Builds sample conversations, including the small PDF and audio files attached to them. Patients
 * are found by number, chats are opened at a time before their first message, and a shared helper
 * then stores any files, records the uploads and inserts the messages from oldest to newest. It
 * ends each conversation by marking the newest message as delivered. Times are given as minutes
 * before one common `now`.
 */
import type { Config } from '../config';
import type { DB } from '../db/database';
import type { ChatUploadKind } from '../db/types';
import { documentPicture } from './pictures';
import { createGroupChat, insertMessage, markDelivered, openPairChat, recordUploads, type MessageBody } from '../repositories/chats';
import { findPatientByNumber } from '../repositories/patients';
import { storeFile, storePicture, type StoredType } from '../files/storage';

const MINUTE = 60_000;

/** A one-page PDF document holding one line of text. */
export function smallPdf(line: string): Buffer {
  // Backslash and parentheses have a meaning inside a PDF string, so each gets a backslash in
  // front: "a(b)" becomes "a\(b\)". Without this, an unmatched parenthesis would break the page's
  // content.
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 60 700 Td (${text}) Tj ET`;
  // The order sets the object numbers: the first entry becomes object 1. References such as "2 0
  // R" rely on it, so inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first character. The
    // opening line is 9 characters long, which puts object 1 at offset 9.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list. Each entry must be exactly 20 bytes, which is why there is a space before the line
  // break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used above for offsets and the
  // stream length are also byte counts. An encoding with longer characters would make them wrong.
  return Buffer.from(body, 'latin1');
}

/** An AAC stream in ADTS frames (as the phone's recorder writes it), silent. */
export function smallAdts(frames = 40): Buffer {
  // AAC LC, 44.1 kHz, mono; each frame a header and an empty single-channel element.
  const payload = Buffer.from([0x00, 0xc8, 0x00, 0x80, 0x23, 0x80]);
  // An ADTS frame length counts its own 7 header bytes, so here it is 7 + 6 = 13.
  const length = 7 + payload.length;
  // The length is split over bytes: 13 >> 3 gives 1, and the low three bits, 5, move to the top of
  // the next byte, giving 0xbf. The two highest length bits sit in the fourth byte and stay 0, so
  // a frame must remain under 2048 bytes.
  const header = Buffer.from([0xff, 0xf1, 0x50, 0x40, (length >> 3) & 0xff, ((length & 7) << 5) | 0x1f, 0xfc]);
  return Buffer.concat(Array.from({ length: frames }, () => Buffer.concat([header, payload])));
}

interface SeedMessage {
  from: 'doctor' | 'patient' | 'second';
  text?: string;
  /**
   * When files are given they replace the text. The first file's kind stands for the whole
   * message, so files of different kinds belong in separate messages. A file without a `type` is
   * stored as a picture.
   */
  files?: { kind: ChatUploadKind; content: Buffer; type?: StoredType }[];
  minutesAgo: number;
}

const KARIMI_TALK: SeedMessage[] = [
  { from: 'patient', text: 'Salaam doctor, my blood sugar was high again this morning.', minutesAgo: 2 * 24 * 60 + 40 },
  { from: 'doctor', text: 'Salaam. How high was it, and did you take your tablets?', minutesAgo: 2 * 24 * 60 + 35 },
  { from: 'patient', text: 'It was 190 before breakfast. Yes, I took them at night.', minutesAgo: 2 * 24 * 60 + 30 },
  { from: 'doctor', text: 'Please measure again two hours after lunch and write it down.', minutesAgo: 2 * 24 * 60 + 25 },
  { from: 'patient', text: 'After lunch it was 210.', minutesAgo: 2 * 24 * 60 - 90 },
  { from: 'doctor', text: 'Thank you. We will change the dose. Here is the plan.', minutesAgo: 2 * 24 * 60 - 100 },
  { from: 'doctor', files: [{ kind: 'images', content: documentPicture([40, 70, 150]) }], minutesAgo: 2 * 24 * 60 - 101 },
  { from: 'patient', text: 'Should I still walk every evening?', minutesAgo: 24 * 60 + 15 },
  { from: 'doctor', text: 'Yes, thirty minutes every day, and less bread and rice.', minutesAgo: 24 * 60 + 10 },
  { from: 'doctor', files: [{ kind: 'documents', content: smallPdf('Diet plan for Mohammad Nabi Karimi'), type: 'pdf' }], minutesAgo: 24 * 60 + 9 },
  { from: 'patient', text: 'I read the diet plan. Can I eat fruit?', minutesAgo: 24 * 60 - 30 },
  { from: 'doctor', files: [{ kind: 'voiceNotes', content: smallAdts(), type: 'aac' }], minutesAgo: 24 * 60 - 35 },
  { from: 'patient', text: 'Thank you, I understood.', minutesAgo: 180 },
  { from: 'doctor', text: 'Come for a check-up next week, please bring your sugar notes.', minutesAgo: 30 },
];

export interface ChatSeed {
  db: DB;
  config: Pick<Config, 'dataDir'>;
  demoDoctorId: string;
  secondDoctorId: string;
  now?: Date;
}

/**
 * The demo practice's conversations: the demo doctor with two patients (one
 * over more than a page, with a picture, a PDF and a voice note), a group of
 * both doctors and a patient, and one of the second doctor.
 */
export async function seedChat({ db, config, demoDoctorId, secondDoctorId, now = new Date() }: ChatSeed): Promise<void> {
  // Throws when no patient has the number, so the patients must already be in the database.
  const patientId = async (number: string) => (await findPatientByNumber(db, number))!.id;
  const karimi = await patientId('100001');
  const ahmadzai = await patientId('100002');
  const popal = await patientId('100004');
  const rezaie = await patientId('100008');
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * MINUTE).toISOString();

  const talk = async (chatId: string, patient: string, messages: SeedMessage[]) => {
    let last = '';
    // Sorts a copy, because sorting in place would reorder the shared message constant. The
    // largest `minutesAgo` comes first, so messages are inserted oldest first and `last` ends up
    // as the newest.
    for (const m of [...messages].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
      // A patient's message also resolves to the demo doctor here. That matters only for uploads,
      // which are recorded under this doctor; in the conversations below only doctors send files.
      const doctor = m.from === 'second' ? secondDoctorId : demoDoctorId;
      const sender = m.from === 'patient' ? { kind: 'patient' as const, id: patient } : { kind: 'doctor' as const, id: doctor };
      let body: MessageBody = { kind: 'content', content: m.text ?? '' };
      if (m.files) {
        const kind = m.files[0]!.kind;
        const paths = m.files.map((f) => (f.type ? storeFile(config.dataDir, f.content, f.type) : storePicture(config.dataDir, f.content)));
        await recordUploads(db, doctor, kind, paths, at(m.minutesAgo));
        body = { kind, paths };
      }
      last = await insertMessage(db, chatId, sender, body, at(m.minutesAgo));
    }
    await markDelivered(db, [{ chat: chatId, _id: last }]);
  };

  // Opened 4320 minutes back, ahead of the oldest message at 2920. Each chat here keeps to that
  // order, so a conversation moved further back needs an earlier opening time as well.
  const withKarimi = await openPairChat(db, demoDoctorId, karimi, at(3 * 24 * 60));
  await talk(withKarimi, karimi, KARIMI_TALK);

  const withAhmadzai = await openPairChat(db, demoDoctorId, ahmadzai, at(5 * 24 * 60));
  await talk(withAhmadzai, ahmadzai, [
    { from: 'doctor', text: 'Your blood test results are normal.', minutesAgo: 4 * 24 * 60 },
    { from: 'patient', text: 'Thank you doctor! Should I come back next month?', minutesAgo: 4 * 24 * 60 - 20 },
  ]);

  const group = await createGroupChat(
    db,
    'Popal family care',
    [
      { kind: 'doctor', id: demoDoctorId },
      { kind: 'doctor', id: secondDoctorId },
      { kind: 'patient', id: popal },
    ],
    at(6 * 24 * 60),
  );
  // 'second' picks the other doctor, a member of this group. The patient argument is the sender of
  // every 'patient' message, so a conversation can hold only one patient's voice.
  await talk(group, popal, [
    { from: 'doctor', text: 'Dr. Sadat will see the children this week.', minutesAgo: 6 * 24 * 60 - 10 },
    { from: 'second', text: 'Yes, Thursday morning suits me.', minutesAgo: 6 * 24 * 60 - 30 },
    { from: 'patient', text: 'Thank you both, we will come on Thursday.', minutesAgo: 5 * 24 * 60 },
  ]);

  const secondsChat = await openPairChat(db, secondDoctorId, rezaie, at(2 * 24 * 60));
  // The doctor's side must be 'second' here, since 'doctor' would send as the demo doctor, who is
  // not in this chat.
  await talk(secondsChat, rezaie, [
    { from: 'patient', text: 'Mariam has a fever since yesterday.', minutesAgo: 2 * 24 * 60 - 5 },
    { from: 'second', text: 'Give her plenty of water and bring her in tomorrow.', minutesAgo: 2 * 24 * 60 - 15 },
  ]);
}
