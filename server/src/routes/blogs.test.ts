/*
 * Drives the blog and category routes over HTTP against a seeded practice with two doctors, and
 * checks the HTML cleaner directly. The route suites write as one doctor and read the list again,
 * so they prove what was stored and not just what was answered. Picture tests also look at the
 * disk, since a replaced or deleted picture must leave no file behind. Tests of one suite share
 * its practice, so a later test meets what an earlier one stored.
 */
import fs from 'node:fs';
import os from 'node:os';
import { beforeAll, describe, expect, it } from '@jest/globals';
import { as, type Part, smallPng } from '../../test/clinic';
import { headers, practiceForSuite } from '../../test/helpers';
import { cleanBlogHtml, FRAME_SANDBOX, MAX_BODY_BYTES } from '../rules/blogHtml';
import { loadConfig } from '../config';
import { NOT_A_PICTURE } from '../plugins/uploads';
import { storedFile } from '../files/storage';
import { BLOG_NOT_FOUND, BODY_TOO_LARGE, CATEGORY_EXISTS, CATEGORY_NOT_FOUND } from './blogs';

type Post = {
  _id: string;
  name: string;
  blogTitle: string;
  category: string;
  desc: string;
  img?: string;
  is_published: boolean;
  likes: unknown[];
  createAt: number;
  doctorId: string;
};

/**
 * A stored picture's path: 48 hex digits and one of three extensions, so nothing of the uploaded
 * file name is left in it.
 */
const STORED = /^\/uploads\/[0-9a-f]{48}\.(png|gif|jpg)$/;
/**
 * A picture of another type than the default part, so that the first upload and its replacement
 * differ in extension.
 */
const TINY_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
/**
 * The defaults form a valid PNG part. A test that changes only the data therefore still claims to
 * be a PNG by its type.
 */
const imgPart = (data: Buffer | string = smallPng(), filename = 'photo.png', type = 'image/png'): Part => ({
  name: 'img',
  filename,
  type,
  data,
});

/**
 * A complete body that the create route accepts, so a test changes just the field it is about. A
 * field set to undefined is left out of the JSON, which is how the "no category" case is made.
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const newPost = (fields: Partial<Record<string, unknown>> = {}) => ({
  name: 'Dr. Ahmad Rahimi - Internal Medicine Specialist',
  desc: '<h2>Write your description here....</h2>',
  category: 'Diabetes',
  blogTitle: 'Sugar and tea',
  doctorId: '',
  createAt: Date.UTC(2026, 11, 30, 8, 0),
  ...fields,
});

/**
 * Reads the doctor's id out of the token's middle part, which is base64url-coded JSON. The
 * signature is not checked here; the id serves as the expected value.
 */
const doctorIdOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).id as string;

describe('the doctor’s blog posts', () => {
  const s = practiceForSuite();
  // The extra query is appended as it stands, so it has to begin with "&". The default token is
  // evaluated at each call, which means it is read while a test runs and not while the suite is
  // being described.
  const list = async (query = '', token = s.token) =>
    (await as(s.app, token).get(`/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20${query}`)).json().data as Post[];

  it('lists the seeded posts of the signed-in doctor only, newest first, with their reactions', async () => {
    const mine = await list();
    // The author's own list includes the post that is not published.
    expect(mine.map((p) => [p.blogTitle, p.is_published])).toEqual([
      ['Clean drinking water at home', false],
      ['High blood pressure: the silent risk', true],
      ['Living well with type 2 diabetes', true],
    ]);
    // Index 2 relies on the order checked just above: the oldest post comes last.
    expect(mine[2]!.likes).toHaveLength(3);
    expect(mine[2]!.desc).toContain('<ul><li>');
    expect(mine.every((p) => STORED.test(p.img ?? ''))).toBe(true);
    expect((await list('', s.other)).map((p) => p.blogTitle)).toEqual(['Fever in children']);
  });

  it('searches titles by a part of them, ignoring case, and pages by 20', async () => {
    expect((await list('&name=BLOOD')).map((p) => p.blogTitle)).toEqual(['High blood pressure: the silent risk']);
    // Encoding keeps the percent sign, "&" and "#" inside the one value. Sent raw, "&" would end
    // the name and "#" would end the query.
    expect(await list('&name=' + encodeURIComponent('100% & #'))).toEqual([]);
    const page2 = await as(s.app, s.token).get('/api/v4/blogs/getSpecificDoctorBlogs?page=2&limit=20');
    // A page past the last post is an empty list, not an error.
    expect(page2.json()).toEqual({ data: [] });
  });

  it('creates a post for the token’s doctor whatever the body names, then takes its picture', async () => {
    const api = as(s.app, s.token);
    // The body names a well-formed id of 24 characters that is not the signed-in doctor's, so the
    // answer shows which of the two the route believes.
    const created = await api.post('/api/v4/blogs', newPost({ doctorId: 'b'.repeat(24) }));
    expect(created.statusCode).toBe(201);
    const post = created.json().data as Post;
    expect(post).toMatchObject({ doctorId: doctorIdOf(s.token), is_published: false, blogTitle: 'Sugar and tea', likes: [] });
    // A post without a picture has no img key at all, rather than a null or an empty one.
    expect(post).not.toHaveProperty('img');
    expect(created.json().msg).toEqual(expect.any(String));

    const gif = await api.upload(`/api/v4/blogs/img/${post._id}`, [imgPart(TINY_GIF, 'a.gif', 'image/gif')]);
    expect(gif.statusCode).toBe(200);
    const first = gif.json().name as string;
    expect(first).toMatch(/\.gif$/);
    // The picture route answers the stored path under "name", beside the message; the post itself
    // is not sent back.
    expect(gif.json()).not.toHaveProperty('data');

    // A second upload to the same post replaces the first picture instead of adding one.
    const png = await api.upload(`/api/v4/blogs/img/${post._id}`, [imgPart()]);
    const second = png.json().name as string;
    expect(second).toMatch(STORED);
    // The replaced picture is gone from the disk, the new one is served.
    expect(fs.existsSync(storedFile(s.app.config.dataDir, first))).toBe(false);
    // The answered path is itself the address the picture is served at, and it needs no token.
    expect((await s.app.inject({ url: second })).statusCode).toBe(200);
    expect((await list()).find((p) => p._id === post._id)!.img).toBe(second);
  });

  it('refuses a text file as the picture and keeps the post as it was', async () => {
    const api = as(s.app, s.token);
    const post = (await api.post('/api/v4/blogs', newPost())).json().data as Post;
    // The name ends in .png and the part's type says image/png, so only the content can give the
    // text away.
    const refused = await api.upload(`/api/v4/blogs/img/${post._id}`, [imgPart('just some words', 'notes.png')]);
    expect([refused.statusCode, refused.json().msg]).toEqual([400, NOT_A_PICTURE]);
    // The list is read again because a refusal must also leave no path on the post.
    expect((await list()).find((p) => p._id === post._id)).not.toHaveProperty('img');
  });

  it('updates title, category and body only, and always back to review', async () => {
    const api = as(s.app, s.token);
    // This post is published in the seed, so the update has a true to turn into false.
    const published = (await list('&name=blood'))[0]!;
    const res = await api.put('/api/v4/blogs', {
      desc: '<p>Shorter</p>',
      category: 'Prevention',
      blogTitle: 'High blood pressure',
      id: published._id,
      is_published: false,
    });
    expect(res.json()).toEqual({ msg: expect.any(String) });
    // The update answers a message only, so the post is read again. The new title still contains
    // "blood", which lets the same search find it.
    const after = (await list('&name=blood'))[0]!;
    // Spreading the earlier post proves that the fields the update does not name, such as the
    // author's name, the date, the picture and the likes, stayed the same.
    expect(after).toEqual({ ...published, desc: '<p>Shorter</p>', category: 'Prevention', blogTitle: 'High blood pressure', is_published: false });
  });

  it('deletes a post with its picture', async () => {
    const api = as(s.app, s.token);
    // The post is read before the deletion, because its picture path is needed afterwards to look
    // on the disk.
    const post = (await list('&name=water'))[0]!;
    expect((await api.del(`/api/v4/blogs?id=${post._id}`)).statusCode).toBe(200);
    expect(fs.existsSync(storedFile(s.app.config.dataDir, post.img!))).toBe(false);
    expect(await list('&name=water')).toEqual([]);
    // Deleting the same id again is refused as unknown, not answered as a success.
    expect((await api.del(`/api/v4/blogs?id=${post._id}`)).json().msg).toBe(BLOG_NOT_FOUND);
  });
});

describe('another doctor’s posts and categories', () => {
  const s = practiceForSuite();
  let theirs: Post;
  let theirCategory: { _id: string; category: string };
  // Keeps the second doctor's first post and first category as they are before any foreign write,
  // to compare with later.
  beforeAll(async () => {
    theirs = (await as(s.app, s.other).get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20')).json().data[0];
    theirCategory = (await as(s.app, s.other).get('/api/v4/blogCategory/AllCategories')).json().data[0];
  });

  // Each row holds a function, not a finished request, because the rows are built before beforeAll
  // has filled in the post. The three requests are valid in form, so the ownership of the post is
  // the only ground to refuse them.
  it.each([
    ['update', (id: string) => as(s.app, s.token).put('/api/v4/blogs', { desc: '<p>x</p>', category: 'x', blogTitle: 'x', id, is_published: false })],
    ['delete', (id: string) => as(s.app, s.token).del(`/api/v4/blogs?id=${id}`)],
    ['picture', (id: string) => as(s.app, s.token).upload(`/api/v4/blogs/img/${id}`, [imgPart()])],
  ])('are unknown to a %s, which changes nothing', async (_, write) => {
    const res = await write(theirs._id);
    // The answer is the one an id that does not exist gets, so it does not tell a doctor that the
    // post is someone else's.
    expect([res.statusCode, res.json().msg]).toEqual([404, BLOG_NOT_FOUND]);
    // The owner reads the post again, as the first doctor's list would not show a change to it.
    const still = (await as(s.app, s.other).get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20')).json().data[0];
    expect(still).toEqual(theirs);
  });

  it('keeps a category deletion to the doctor’s own', async () => {
    const res = await as(s.app, s.token).del(`/api/v4/blogCategory/deleteCategory/${theirCategory._id}`);
    expect([res.statusCode, res.json().msg]).toEqual([404, CATEGORY_NOT_FOUND]);
    // The owner's list must still hold the category with the same id and text.
    expect((await as(s.app, s.other).get('/api/v4/blogCategory/AllCategories')).json().data).toContainEqual(theirCategory);
  });
});

describe('blog categories', () => {
  const s = practiceForSuite();
  // Keeps just the texts, in the order answered, since that order is part of what is tested.
  const all = async (token = s.token) =>
    ((await as(s.app, token).get('/api/v4/blogCategory/AllCategories')).json().data as { _id: string; category: string }[]).map(
      (c) => c.category,
    );

  it('are the doctor’s own, in the order made, unique per doctor', async () => {
    const api = as(s.app, s.token);
    const added = await api.post('/api/v4/blogCategory', { category: 'Child health' });
    expect(added.json()).toEqual({ msg: expect.any(String), data: { _id: expect.any(String), category: 'Child health' } });
    // The four seeded categories come first and the new one last, so the list is neither
    // alphabetical nor newest first.
    expect(await all()).toEqual(['Diabetes', 'Heart health', 'Nutrition', 'Prevention', 'Child health']);
    const twice = await api.post('/api/v4/blogCategory', { category: 'Diabetes' });
    expect([twice.statusCode, twice.json().msg]).toEqual([400, CATEGORY_EXISTS]);
    // The second doctor already had "Child health" when the first one added it, and that was no
    // clash: a text has to be unique within one doctor's list only.
    expect(await all(s.other)).toEqual(['Child health']);
  });

  // The first two rows clash with seeded categories; a row with a third text stores that one
  // first. In the Arabic row the two words look alike but use different code points for kaf and
  // yeh, so they are equal only once letter forms are unified. The last row does the same with a
  // Persian digit two.
  it.each([
    ['in other letter case', 'diabetes', ''],
    ['in capitals, with blanks around', '  HEART HEALTH ', ''],
    ['with Arabic letter forms of a Persian name', 'كليه', 'کلیه'],
    ['with Persian digits', 'Type ۲', 'Type 2'],
  ])('refuses a category already kept %s, as "already exists"', async (_case, category, kept) => {
    const api = as(s.app, s.token);
    if (kept) expect((await api.post('/api/v4/blogCategory', { category: kept })).statusCode).toBe(200);
    const before = await all();
    const res = await api.post('/api/v4/blogCategory', { category });
    expect([res.statusCode, res.json().msg]).toEqual([400, CATEGORY_EXISTS]);
    // The list is compared whole, so a refused category must neither be added nor change the
    // spelling already kept.
    expect(await all()).toEqual(before);
  });

  it('keeps one of two categories added at once in two letter cases', async () => {
    const api = as(s.app, s.token);
    // The three requests run together, so a look-up before the insert could find nothing for each
    // of them. Only a rule held by the database itself leaves one winner.
    const answers = await Promise.all(['Sleep', 'SLEEP', 'sleep'].map((category) => api.post('/api/v4/blogCategory', { category })));
    // Which spelling wins is not fixed, so the status codes are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 400, 400]);
    expect((await all()).filter((c) => c.toLowerCase() === 'sleep')).toHaveLength(1);
  });

  it('are deleted without touching the posts that carry their text', async () => {
    const api = as(s.app, s.token);
    const diabetes = (await api.get('/api/v4/blogCategory/AllCategories')).json().data[0];
    expect((await api.del(`/api/v4/blogCategory/deleteCategory/${diabetes._id}`)).statusCode).toBe(200);
    expect(await all()).not.toContain('Diabetes');
    // A post keeps its category as text of its own. The search goes by title, and the seeded post
    // about type 2 diabetes still says "Diabetes" after that category is gone.
    const posts = (await api.get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20&name=diabetes')).json().data as Post[];
    expect(posts[0]!.category).toBe('Diabetes');
  });
});

describe('what a blog write accepts', () => {
  const s = practiceForSuite();

  // Each row breaks one rule of a request that is otherwise complete. The row with the Arabic
  // letter tests bytes against characters: the letter takes two bytes in UTF-8, so half the limit
  // plus one letters come to two bytes over it, though the count of characters is far below. The
  // createAt of 1e20 lies beyond the range of a JavaScript date, and the one sent as text must not
  // be converted to a number.
  it.each<[string, () => { method: 'POST' | 'PUT' | 'GET'; url: string; payload?: object }]>([
    ['a NUL in the title', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ blogTitle: 'a\u0000b' }) })],
    ['a NUL in the body', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ desc: '<p>\u0000</p>' }) })],
    ['a NUL in a category', () => ({ method: 'POST', url: '/api/v4/blogCategory', payload: { category: 'x\u0000' } })],
    ['a NUL in the search', () => ({ method: 'GET', url: '/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20&name=%00' })],
    ['createAt 1e20', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ createAt: 1e20 }) })],
    ['a createAt with a fraction', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ createAt: 1.5 }) })],
    ['a createAt as text', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ createAt: '1767081600000' }) })],
    ['no title', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ blogTitle: '' }) })],
    ['no category', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ category: undefined }) })],
    ['a body over 1 MB', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ desc: 'x'.repeat(MAX_BODY_BYTES + 1) }) })],
    ['a body of 1 MB only in bytes', () => ({ method: 'POST', url: '/api/v4/blogs', payload: newPost({ desc: 'ب'.repeat(MAX_BODY_BYTES / 2 + 1) }) })],
    ['is_published true', () => ({ method: 'PUT', url: '/api/v4/blogs', payload: { desc: '', category: 'x', blogTitle: 'x', id: 'a'.repeat(24), is_published: true } })],
    ['a malformed id', () => ({ method: 'PUT', url: '/api/v4/blogs', payload: { desc: '', category: 'x', blogTitle: 'x', id: 'x', is_published: false } })],
    ['page Infinity', () => ({ method: 'GET', url: '/api/v4/blogs/getSpecificDoctorBlogs?page=Infinity&limit=20' })],
  ])('refuses %s with a 400 and its message, storing nothing', async (_, request) => {
    // A limit of 100 takes in the whole of the doctor's small list, so the comparison after the
    // request would notice a post stored by mistake.
    const before = (await as(s.app, s.token).get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=100')).json().data;
    const { method, url, payload } = request();
    const res = await s.app.inject({ method, url, payload, headers: headers(s.token) });
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toEqual(expect.any(String));
    expect((await as(s.app, s.token).get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=100')).json().data).toEqual(before);
  });

  it('names the size in the refusal of an oversize body', async () => {
    // The text has fewer characters than the limit allows, so the message has to come from the
    // count of bytes.
    const res = await as(s.app, s.token).post('/api/v4/blogs', newPost({ desc: 'ب'.repeat(MAX_BODY_BYTES / 2 + 1) }));
    expect(res.json().msg).toBe(BODY_TOO_LARGE);
  });

  it('asks for a sign-in', async () => {
    expect((await as(s.app).get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20')).statusCode).toBe(401);
    expect((await as(s.app).post('/api/v4/blogCategory', { category: 'x' })).statusCode).toBe(401);
  });

  it('cleans the body on create and on update before storing it', async () => {
    const api = as(s.app, s.token);
    // Mixes markup that may stay, a script to be dropped with its content, and a picture that
    // stays but loses its event attribute.
    const dirty = '<h2>Title</h2><script>alert(1)</script><img src="https://example.com/a.png" onerror="alert(1)">';
    const post = (await api.post('/api/v4/blogs', newPost({ desc: dirty }))).json().data as Post;
    // The create answer already carries the cleaned body, so a client sees what was stored.
    expect(post.desc).toBe('<h2>Title</h2><img src="https://example.com/a.png" />');
    await api.put('/api/v4/blogs', { desc: `<p onclick="x()">Hi</p>${dirty}`, category: 'x', blogTitle: 'x', id: post._id, is_published: false });
    // The update answers no post, so it is read from the list. No seeded title contains an "x",
    // which makes the first hit the post just renamed.
    const stored = (await api.get('/api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=20&name=x')).json().data[0] as Post;
    expect(stored.desc).toBe('<p>Hi</p><h2>Title</h2><img src="https://example.com/a.png" />');
  });
});

describe('cleaning an article body', () => {
  // What is lost depends on the case. A script, a form, a style block or an http picture goes as a
  // whole; a link with a refused address keeps its text and loses the href. In the last row
  // "position" is dropped while the colour stays, rewritten without the blank after the colon.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<img src="https://example.com/x.png" onerror="alert(1)">', '<img src="https://example.com/x.png" />'],
    ['a picture by http', '<p>a</p><img src="http://example.com/x.png">', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['an http frame', '<iframe class="ql-video" src="http://example.com/v"></iframe><p>b</p>', '<p>b</p>'],
    ['a style block and a form', '<style>p{}</style><form><input></form><p>c</p>', '<p>c</p>'],
    ['other styles and classes', '<p class="big ql-indent-1" style="position: fixed; color: rgb(230, 0, 0)">d</p>', '<p class="ql-indent-1" style="color:rgb(230, 0, 0)">d</p>'],
  ])('drops %s', (_, html, clean) => {
    expect(cleanBlogHtml(html)).toBe(clean);
  });

  // The output must equal the input character for character, so the samples are written the way
  // the cleaner writes its result. Links may go to plain http, though pictures and frames may not.
  it.each([
    ['headings', '<h1>a</h1><h2>b</h2><h6>c</h6>'],
    ['lists', '<ol><li>a</li></ol><ul><li data-list="bullet">b</li></ul>'],
    ['bold, italic, underline, strike, sub and sup', '<p><strong>a</strong><em>b</em><u>c</u><s>d</s><sub>e</sub><sup>f</sup></p>'],
    ['an alignment and a direction class', '<p class="ql-align-center ql-direction-rtl">a</p>'],
    ['a colour and a background', '<p><span style="color:rgb(230, 0, 0);background-color:#ffff00">a</span></p>'],
    ['font and size classes', '<p><span class="ql-font-serif ql-size-large">a</span></p>'],
    ['a quote and a code block', '<blockquote>a</blockquote><pre>b</pre>'],
    ['links to http, https and mailto', '<a href="http://a.example">a</a><a target="_blank" rel="noopener noreferrer" href="https://b.example">b</a><a href="mailto:c@example.com">c</a>'],
  ])('keeps %s', (_, html) => {
    expect(cleanBlogHtml(html)).toBe(html);
  });

  // Builds the expected frame. The comparison is of exact text, so the order counts: extra
  // attributes stand between the class and the src, and the sandbox comes last.
  const sandboxed = (src: string, attributes = '') =>
    `<iframe class="ql-video"${attributes} src="${src}" sandbox="${FRAME_SANDBOX}"></iframe>`;
  // A sandbox the author wrote is replaced by the fixed one, not merged with it. The look-alike
  // host begins with the name of a permitted host but ends in another domain, so comparing the
  // beginning of the address would not be enough.
  it.each([
    ['a YouTube frame', '<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="https://www.youtube.com/embed/x"></iframe>', sandboxed('https://www.youtube.com/embed/x', ' frameborder="0" allowfullscreen="true"')],
    ['a Vimeo frame', '<iframe class="ql-video" src="https://player.vimeo.com/video/7"></iframe>', sandboxed('https://player.vimeo.com/video/7')],
    ['a frame that asks for more than the sandbox allows', '<iframe class="ql-video" src="https://www.youtube-nocookie.com/embed/x" sandbox="allow-top-navigation allow-forms"></iframe>', sandboxed('https://www.youtube-nocookie.com/embed/x')],
    ['a frame of another host', '<iframe class="ql-video" src="https://pages.example/ad"></iframe><p>b</p>', '<p>b</p>'],
    ['a frame of a look-alike host', '<iframe class="ql-video" src="https://www.youtube.com.pages.example/embed/x"></iframe><p>b</p>', '<p>b</p>'],
    ['a frame of a video host by http', '<iframe class="ql-video" src="http://www.youtube.com/embed/x"></iframe><p>b</p>', '<p>b</p>'],
  ])('keeps only video frames of the named hosts, each sandboxed: %s', (_, html, clean) => {
    expect(cleanBlogHtml(html)).toBe(clean);
  });

  it('keeps the frames of the hosts BLOG_FRAME_HOSTS names and no others', () => {
    // The setting is a comma-separated list, and the blank after the comma must not become part of
    // the second host.
    const hosts = loadConfig({ API_KEY: 'k', JWT_SECRET: 'test-secret', DATA_DIR: os.tmpdir(), BLOG_FRAME_HOSTS: 'video.clinic.example, media.example' }).blogFrameHosts;
    const frames = ['https://video.clinic.example/v/1', 'https://www.youtube.com/embed/x', 'https://media.example/2'].map(
      (src) => `<iframe class="ql-video" src="${src}"></iframe>`,
    );
    // The named hosts take the place of the default list and are not added to it: the frame in the
    // middle, kept by default, is dropped here.
    expect(cleanBlogHtml(frames.join(''), hosts)).toBe(sandboxed('https://video.clinic.example/v/1') + sandboxed('https://media.example/2'));
    // The word "none" stands for no host at all, so all three frames go and the paragraph remains.
    const none = loadConfig({ API_KEY: 'k', JWT_SECRET: 'test-secret', DATA_DIR: os.tmpdir(), BLOG_FRAME_HOSTS: 'none' }).blogFrameHosts;
    expect(cleanBlogHtml(frames.join('') + '<p>a</p>', none)).toBe('<p>a</p>');
  });
});
