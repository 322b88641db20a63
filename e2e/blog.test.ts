import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { chooseOption, openSession, signIn, type Session } from './support/session';
import { acceptCrop } from './support/cropper';

// A small real PNG, what the browser's file chooser hands the editor.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEklEQVR4nGNgYGD4z8DAwMDAAAAUAAGzDKrTAAAAAElFTkSuQmCC',
  'base64',
);

const toast = (page: Page, text: RegExp) => page.getByTestId('toastText1').filter({ hasText: text }).first().waitFor();

/** Writes a post straight into the practice database, past the server's cleaning. */
function writeUncleanPost(dataDir: string, title: string, body: string): void {
  const db = new Database(path.join(dataDir, 'practice.db'));
  try {
    const doctor = db.prepare('select id from doctors order by public_id limit 1').get() as { id: string };
    db.prepare(
      `insert into blog_posts (id, doctor_id, name, blog_title, category, body, img, is_published, likes, shares, comments, create_at, updated_at)
       values (?, ?, 'Dr. Ahmad Rahimi', ?, 'Prevention', ?, '', 0, '[]', '[]', '[]', ?, ?)`,
    ).run('f'.repeat(24), doctor.id, title, body, Date.now() + 60_000, new Date().toISOString());
  } finally {
    db.close();
  }
}

describe('the health blog in the browser', () => {
  let session: Session;
  const dialogs: string[] = [];
  const pageErrors: string[] = [];

  beforeAll(async () => {
    session = await openSession();
    session.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    session.page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  afterAll(async () => {
    await session?.close();
  });

  const openBlog = async () => {
    const { page } = session;
    await page.getByTestId('tabs.Dashboard').click();
    await page.getByTestId('features.Blog-Screen').click();
    await page.getByTestId('blog.row.0').waitFor();
  };

  it('writes a post with a new category, a heading, bold text and a picture; the list shows it in review', async () => {
    const { page } = session;
    await signIn(page);
    await page.getByTestId('tabs').waitFor();
    await openBlog();
    await page.getByTestId('blog.add').click();

    await page.getByTestId('addBlog.name').filter({ visible: true }).waitFor();
    expect(await page.getByTestId('addBlog.name').inputValue()).toBe('Dr. Ahmad Rahimi - Internal Medicine Specialist');
    await page.getByTestId('addBlog.newCategory').fill('Eye care');
    await page.getByTestId('addBlog.addCategory').click();
    await toast(page, /^Category added$/);
    await chooseOption(page, 'addBlog.category', 4, 'Eye care');
    await page.getByTestId('addBlog.category.value').filter({ hasText: 'Eye care' }).waitFor();
    await page.getByTestId('addBlog.title').fill('Rest for tired eyes');

    const editor = page.locator('.ql-editor');
    await editor.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Screens and sleep');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.locator('.ql-toolbar .ql-bold').click();
    await page.keyboard.type('Look away every twenty minutes.');
    expect(await editor.innerHTML()).toContain('<h2>Screens and sleep</h2><p><strong>Look away every twenty minutes.</strong></p>');

    await page.getByTestId('addBlog.pickPicture').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('addBlog.imageSource.gallery').click()]);
    await chooser.setFiles({ name: 'eyes.png', mimeType: 'image/png', buffer: PNG });
    await acceptCrop(page);
    await page.getByTestId('addBlog.preview').waitFor();
    await page.getByTestId('addBlog.save').click();

    await toast(page, /^Blog created$/);
    const first = page.getByTestId('blog.row.0');
    await first.filter({ hasText: 'Rest for tired eyes' }).waitFor();
    expect(await page.getByTestId('blog.row.0.status').textContent()).toBe('In review');
    expect(await page.getByTestId('blog.row.0.category').textContent()).toBe('Eye care');
  });

  it('shows the post with its picture and its body rendered, headings and bold included', async () => {
    const { page } = session;
    await page.getByTestId('blog.row.0.view').click();
    await page.getByTestId('blogDetail.picture').waitFor();
    const heading = page.getByTestId('blogDetail.body').getByText('Screens and sleep');
    const bold = page.getByTestId('blogDetail.body').getByText('Look away every twenty minutes.');
    await heading.waitFor();
    const weight = (locator: typeof heading) => locator.evaluate((el) => Number(getComputedStyle(el).fontWeight));
    expect(await weight(heading)).toBeGreaterThanOrEqual(700);
    expect(await weight(bold)).toBeGreaterThanOrEqual(700);
    expect(await page.getByTestId('blogDetail.likes').getAttribute('placeholder')).toBe('0');
    await page.getByTestId('blogDetail.back').click();
    await page.getByTestId('blog.row.0').filter({ hasText: 'Rest for tired eyes' }).waitFor();
  });

  it('edits the title and lists the post under it', async () => {
    const { page } = session;
    await page.getByTestId('blog.row.0.edit').click();
    const title = page.getByTestId('editBlog.title');
    await title.filter({ visible: true }).waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="editBlog.title"]') as HTMLInputElement | null)?.value === 'Rest for tired eyes');
    await title.fill('Rest for tired eyes, and sleep');
    await page.getByTestId('editBlog.save').click();
    await toast(page, /^Blog updated$/);
    await page.getByTestId('blog.row.0').filter({ hasText: 'Rest for tired eyes, and sleep' }).waitFor();
  });

  it('shows the text of a post stored with a script and an onerror picture and runs neither, then deletes it', async () => {
    const { page } = session;
    writeUncleanPost(
      session.server.dataDir,
      'Unclean post',
      '<p>Harmless words</p><script>window.__ran = 1; alert("script")</script>' +
        '<img src="https://picture.invalid/x.png" onerror="window.__ran = 2; alert(\'onerror\')">' +
        '<a href="javascript:alert(\'link\')">a link</a>',
    );
    await page.getByTestId('tabs.HomeStack').click();
    await openBlog();
    await page.getByTestId('blog.row.0').filter({ hasText: 'Unclean post' }).waitFor();
    await page.getByTestId('blog.row.0.view').click();
    await page.getByTestId('blogDetail.body').getByText('Harmless words').waitFor();
    await page.getByTestId('blogDetail.body').getByText('a link').click();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);

    await page.getByTestId('blogDetail.back').click();
    await page.getByTestId('blog.row.0').filter({ hasText: 'Unclean post' }).waitFor();
    await page.getByTestId('blog.row.0.delete').click();
    await page.getByTestId('blog.delete.yes').click();
    await toast(page, /^Blog deleted!$/);
    await page.getByTestId('blog.row.0').filter({ hasText: 'Rest for tired eyes, and sleep' }).waitFor();
  });
});
