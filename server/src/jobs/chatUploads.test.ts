/*
 * Checks which chat uploads the removal job deletes, going through the app's HTTP routes and
 * looking for the files on disk. Age is simulated in two ways: by handing the job a later clock,
 * or by setting a row's `created_at` back.
 */
import fs from 'node:fs';
import { describe, expect, it } from '@jest/globals';
import { as } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { until } from '../../test/chat';
import { NOT_UPLOADED } from '../chat/messages';
import { smallPdf } from '../demo/seedChat';
import { storedFile } from '../files/storage';
import { removeUnclaimedUploads, startUnclaimedUploadSweep } from './chatUploads';

describe('chat files no message took', () => {
  const s = practiceForSuite();
  const HOUR = 60 * 60 * 1000;
  const upload = async () =>
    ((await as(s.app, s.token).upload('/api/v4/message/file', [{ name: 'file', filename: 'a.pdf', type: 'application/pdf', data: smallPdf('x') }])).json() as string[])[0]!;
  const onDisk = (path: string) => fs.existsSync(storedFile(s.app.config.dataDir, path));
  const sendWith = async (path: string) => {
    const chats: { _id: string }[] = (await as(s.app, s.token).get('/api/v4/chat?page=1&limit=20')).json();
    return as(s.app, s.token).post('/api/v4/message', { chatId: chats[0]!._id, documents: [path] });
  };

  it.each([
    ['23 hours', 23, true],
    ['25 hours', 25, false],
  ])('after %s without a message an upload is kept: %s', async (_, hours, kept) => {
    const path = await upload();
    const taken = await upload();
    expect((await sendWith(taken)).statusCode).toBe(200);
    // With the clock 25 hours ahead the 24-hour cutoff falls one hour after the upload, so it
    // goes; 23 hours ahead puts the cutoff an hour before it.
    await removeUnclaimedUploads(s.app, new Date(Date.now() + hours * HOUR));
    // The file a message took stays in both cases, however old it is.
    expect([onDisk(path), onDisk(taken)]).toEqual([kept, true]);
    const late = await sendWith(path);
    expect(late.statusCode).toBe(kept ? 200 : 400);
    if (!kept) expect(late.json().msg).toBe(NOT_UPLOADED);
  });

  it('are swept when the sweep starts, and then periodically', async () => {
    const path = await upload();
    await s.app.db.updateTable('chat_uploads').set({ created_at: new Date(Date.now() - 25 * HOUR).toISOString() }).where('path', '=', path).execute();
    const stop = startUnclaimedUploadSweep(s.app, 50);
    try {
      await until(() => !onDisk(path));
      // The run that removed the first file had already taken its list of paths, so only a later
      // tick can remove this one.
      const next = await upload();
      await s.app.db.updateTable('chat_uploads').set({ created_at: new Date(Date.now() - 25 * HOUR).toISOString() }).where('path', '=', next).execute();
      await until(() => !onDisk(next));
    } finally {
      // Ends the 50 ms timer even when a wait fails.
      stop();
    }
  });
});
