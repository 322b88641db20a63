/*
 * Writes the blog categories of two doctors, then their posts, each in a single insert. Pictures
 * are drawn from two colours, cached in memory, and stored under the data directory while the post
 * rows are built. Post bodies pass through the HTML cleaner on the way, and all times are counted
 * back from one `now`. Posts refer to their category by its text rather than by an id, so the two
 * lists must agree.
 */
import { cleanBlogHtml } from '../rules/blogHtml';
import type { Config } from '../config';
import type { DB } from '../db/database';
import { newId } from '../db/ids';
import { nameKey } from '../rules/nameKeys';
import { png } from './pictures';
import { storePicture } from '../files/storage';

const DAY = 24 * 60 * 60 * 1000;

type Rgb = [number, number, number];

/**
 * Keeps finished pictures for the life of the process, so seeding again skips the pixel loop and
 * the compression. The same Buffer is handed out each time, so callers must not change its bytes.
 */
const drawn = new Map<string, Buffer>();

/** A post's picture, 3 by 4: a soft gradient with a round emblem; drawn once per process. */
function postPicture(from: Rgb, to: Rgb, width = 150, height = 200): Buffer {
  // The arrays turn into text, as in "51,62,146-92,170,210". Only the colours are in the key,
  // which is enough while every call uses the default size.
  const key = `${from}-${to}`;
  const known = drawn.get(key);
  if (known) return known;
  const picture = png(width, height, (x, y) => {
    // Runs from 0 in the top row to 0.995 in the last of 200 rows. Halfway down, at y = 100, a red
    // going from 51 to 92 is 71.5, rounded to 72.
    const t = y / height;
    const base = [0, 1, 2].map((i) => Math.round(from[i]! + (to[i]! - from[i]!) * t)) as Rgb;
    // At the default size this is a circle around (75, 80) with a radius of 33 pixels.
    const inEmblem = Math.hypot(x - width / 2, y - height * 0.4) < width * 0.22;
    return inEmblem ? [250, 250, 250] : base;
  });
  drawn.set(key, picture);
  return picture;
}

/**
 * The bodies are not stored as written here: `cleanBlogHtml` processes each one, so markup added
 * to them shows up only if the cleaner keeps it.
 */
const DIABETES_BODY =
  '<h2>Living well with type 2 diabetes</h2>' +
  '<p>Most people with type 2 diabetes can keep their blood sugar in a healthy range with a few <strong>daily habits</strong>.</p>' +
  '<h3>What helps most</h3>' +
  '<ul><li>Walk for thirty minutes on most days.</li><li>Eat bread, rice and sweets in <strong>small portions</strong>.</li><li>Take your medicine at the same time every day.</li></ul>' +
  '<p class="ql-align-center"><em>Check your feet every evening.</em></p>';

const BLOOD_PRESSURE_BODY =
  '<h2>High blood pressure</h2>' +
  '<p>High blood pressure rarely causes symptoms, so <strong>measure it</strong> at least once a year.</p>' +
  '<ol><li>Use less salt.</li><li>Stay active.</li><li>Do not smoke.</li></ol>';

const WATER_BODY =
  '<h2>Clean drinking water</h2>' +
  '<p>Boil water for one minute when you are not sure it is clean. Store it in a <span style="color: rgb(0, 102, 204);">covered</span> container.</p>';

const FEVER_BODY =
  '<h2>Fever in children</h2>' +
  '<p>A fever is the body fighting an infection. Give plenty of fluids and see a doctor when the child is <strong>younger than three months</strong>.</p>';

/** The demo doctors' blog categories and posts: published and in review, with pictures and reactions. */
export async function seedBlog(
  db: DB,
  config: Pick<Config, 'dataDir' | 'blogFrameHosts'>,
  doctors: { demo: { id: string; author: string }; second: { id: string; author: string } },
  now = new Date(),
): Promise<void> {
  // Positions count per doctor: the first doctor's four categories take 1 to 4 and the second
  // doctor's starts again at 1.
  const categories = [
    ...['Diabetes', 'Heart health', 'Nutrition', 'Prevention'].map((category, i) => ({ doctor: doctors.demo.id, category, position: i + 1 })),
    { doctor: doctors.second.id, category: 'Child health', position: 1 },
  ];
  await db
    .insertInto('blog_categories')
    .values(
      categories.map((c) => ({
        id: newId(),
        doctor_id: c.doctor,
        category: c.category,
        category_key: nameKey(c.category),
        position: c.position,
        created_at: now.toISOString(),
      })),
    )
    .execute();

  // Reactions are small objects such as { user: 'reader-1' }. A comment spreads one of these and
  // adds its text.
  const reader = (n: number) => ({ user: `reader-${n}` });
  // Each `category` has to repeat a name from the list above, under the same doctor, because
  // nothing here checks the match.
  const posts = [
    {
      doctor: doctors.demo,
      title: 'Living well with type 2 diabetes',
      category: 'Diabetes',
      body: DIABETES_BODY,
      published: true,
      daysAgo: 12,
      picture: postPicture([51, 62, 146], [92, 170, 210]),
      likes: [reader(1), reader(2), reader(3)],
      shares: [reader(2)],
      comments: [{ ...reader(1), text: 'Very helpful, thank you.' }],
    },
    {
      doctor: doctors.demo,
      title: 'High blood pressure: the silent risk',
      category: 'Heart health',
      body: BLOOD_PRESSURE_BODY,
      published: true,
      daysAgo: 5,
      picture: postPicture([200, 60, 80], [250, 160, 90]),
      likes: [reader(4)],
      shares: [],
      comments: [],
    },
    {
      doctor: doctors.demo,
      title: 'Clean drinking water at home',
      category: 'Prevention',
      body: WATER_BODY,
      published: false,
      daysAgo: 1,
      picture: postPicture([30, 120, 90], [150, 200, 120]),
      likes: [],
      shares: [],
      comments: [],
    },
    {
      doctor: doctors.second,
      title: 'Fever in children',
      category: 'Child health',
      body: FEVER_BODY,
      published: true,
      daysAgo: 3,
      picture: postPicture([120, 80, 160], [220, 180, 230]),
      likes: [reader(5)],
      shares: [reader(5)],
      comments: [],
    },
  ];
  // Likes, shares and comments are stored as JSON text, with "[]" for none, and the published flag
  // as 1 or 0. `create_at` is a number of milliseconds while `updated_at` is an ISO string: a post
  // 12 days old gets `now` minus 1,036,800,000.
  await db
    .insertInto('blog_posts')
    .values(
      posts.map((p) => ({
        id: newId(),
        doctor_id: p.doctor.id,
        name: p.doctor.author,
        blog_title: p.title,
        category: p.category,
        body: cleanBlogHtml(p.body, config.blogFrameHosts),
        img: storePicture(config.dataDir, p.picture),
        is_published: p.published ? 1 : 0,
        likes: JSON.stringify(p.likes),
        shares: JSON.stringify(p.shares),
        comments: JSON.stringify(p.comments),
        create_at: now.getTime() - p.daysAgo * DAY,
        updated_at: now.toISOString(),
      })),
    )
    .execute();
}
