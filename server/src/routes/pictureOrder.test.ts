/*
 * Checks, for each kind of report, that a re-cropped picture takes over the position of its
 * original. The flow has two requests: a save lists the server paths of the originals in `imgs`,
 * then an upload brings the replacements. Tests compare the stored list of paths and the files on
 * disk after each stage, since both have to agree.
 */
import fs from 'node:fs';
import { describe, expect, it } from '@jest/globals';
import { as, picturePart, smallPng } from '../../test/clinic';
import { practiceForSuite } from '../../test/helpers';
import { newReport, REPORT_KINDS, type ReportKindApi } from '../../test/reports';
import { storedFile } from '../files/storage';
import { NOT_A_PICTURE } from '../plugins/uploads';

describe('a re-cropped picture takes its original’s place', () => {
  const s = practiceForSuite();

  /** A new record of the kind holding three pages, a, b and c, in this order. */
  async function recordWithPages(kind: ReportKindApi) {
    const api = as(s.app, s.token);
    const { _id: id } = await newReport(s.app, s.token, kind, { title: 'Scans' });
    // The three sizes give three different files, so a page can later be recognised by its bytes.
    const up = await api.upload(kind.pictures(id), [picturePart(smallPng(10)), picturePart(smallPng(20)), picturePart(smallPng(30))]);
    expect(up.statusCode).toBe(200);
    return { api, id, pages: up.json().data.documents as [string, string, string] };
  }
  // Reads the record again through the API, so the order checked is the one saved and not just the
  // one an upload answered.
  const stored = async (kind: ReportKindApi, id: string) => (await as(s.app, s.token).get(kind.single(id))).json().data.documents as string[];
  const onDisk = (path: string) => fs.existsSync(storedFile(s.app.config.dataDir, path));

  it.each(REPORT_KINDS)('in $name: crops of the first and last pages stay first and last, a new page goes after them', async (kind) => {
    const { api, id, pages } = await recordWithPages(kind);
    const [a, b, c] = pages;
    // As the edit forms send a save: the re-cropped server paths, then the upload in the form's order.
    expect((await api.put(kind.record(id), { title: 'Scans', imgs: [c, a] })).statusCode).toBe(200);
    const upload = await api.upload(kind.pictures(id), [
      picturePart(smallPng(11), 'crop-a.png'),
      picturePart(smallPng(31), 'crop-c.png'),
      picturePart(smallPng(40), 'new.png'),
    ]);
    expect(upload.statusCode).toBe(200);
    const after = await stored(kind, id);
    expect(after).toHaveLength(4);
    expect(after[1]).toBe(b);
    // Of the old paths only b may be left: a crop gets a path of its own and does not overwrite
    // the original's file.
    expect(after.filter((p) => pages.includes(p))).toEqual([b]);
    const bytes = (path: string) => fs.readFileSync(storedFile(s.app.config.dataDir, path));
    // Traced through: [a, b, c] becomes [crop a, b, crop c, new]. Two files fill the two marked
    // places, and the third, with no place left, is appended.
    expect([after[0], after[2], after[3]].map((p) => bytes(p!))).toEqual([smallPng(11), smallPng(31), smallPng(40)]);
    for (const gone of [a, c]) expect(onDisk(gone)).toBe(false);
  });

  it.each(REPORT_KINDS)('in $name: a crop of the middle page stays in the middle', async (kind) => {
    const { api, id, pages } = await recordWithPages(kind);
    const [a, b, c] = pages;
    await api.put(kind.record(id), { title: 'Scans', imgs: [b] });
    await api.upload(kind.pictures(id), [picturePart(smallPng(21), 'crop-b.png')]);
    const after = await stored(kind, id);
    expect([after[0], after[2]]).toEqual([a, c]);
    expect(after[1]).not.toBe(b);
    expect(after).toHaveLength(3);
  });

  it.each(REPORT_KINDS)(
    'in $name: the original stays until its crop arrives: a refused upload loses nothing, and a path of another record is not marked',
    async (kind) => {
      const { api, id, pages } = await recordWithPages(kind);
      const [a, b, c] = pages;
      // The second path belongs to no page of this record. Had it been given a place, the final
      // list would not have three entries.
      await api.put(kind.record(id), { title: 'Scans', imgs: [a, '/uploads/not-this-report.png'] });

      // The part claims to be a PNG but holds plain text, so the refusal has to come from looking
      // at the content, not at the declared type.
      const refused = await api.upload(kind.pictures(id), [{ name: 'imgs', filename: 'notes.txt', type: 'image/png', data: 'plain text' }]);
      expect([refused.statusCode, refused.json().msg]).toEqual([400, NOT_A_PICTURE]);
      expect(await stored(kind, id)).toEqual(pages);
      // The file is checked as well as the list: a path that is still listed but whose file is
      // gone would be a lost page.
      expect(onDisk(a)).toBe(true);

      // No second save is sent before this upload, so the mark on the first page must have
      // outlived the refused one.
      const cropped = await api.upload(kind.pictures(id), [picturePart(smallPng(31))]);
      expect(cropped.statusCode).toBe(200);
      const after = await stored(kind, id);
      expect(after).toHaveLength(3);
      // The crop takes the first page's place.
      expect(after.slice(1)).toEqual([b, c]);
      expect(after).not.toContain(a);
      expect(onDisk(a)).toBe(false);
    },
  );
});
