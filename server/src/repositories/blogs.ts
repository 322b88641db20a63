import { sql, type Insertable, type Selectable } from 'kysely';
import type { DB } from '../db/database';
import type { BlogCategoriesTable, BlogPostsTable } from '../db/types';
import { newId } from '../db/ids';
import { nameKey } from '../rules/nameKeys';
import { pageBounds } from './appointments';
import { holdsName } from './search';

/** A health-blog post as the API answers it. */
export interface BlogPost {
  _id: string;
  name: string;
  blogTitle: string;
  category: string;
  desc: string;
  /** Server path of the picture; absent when the post has none. */
  img?: string;
  is_published: boolean;
  likes: unknown[];
  shares: unknown[];
  comments: unknown[];
  createAt: number;
  doctorId: string;
}

export interface BlogCategory {
  _id: string;
  category: string;
}

type PostRow = Selectable<BlogPostsTable>;

function readList(json: string): unknown[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function toBlogPost(row: PostRow): BlogPost {
  const post: BlogPost = {
    _id: row.id,
    name: row.name,
    blogTitle: row.blog_title,
    category: row.category,
    desc: row.body,
    is_published: Number(row.is_published) === 1,
    likes: readList(row.likes),
    shares: readList(row.shares),
    comments: readList(row.comments),
    createAt: Number(row.create_at),
    doctorId: row.doctor_id,
  };
  if (row.img) post.img = row.img;
  return post;
}

/** A page of the doctor's posts, newest first; `title` keeps those whose title holds it. */
export async function listBlogPosts(
  db: DB,
  doctorId: string,
  page: { page: number; limit: number; title?: string },
): Promise<BlogPost[]> {
  let query = db.selectFrom('blog_posts').selectAll().where('doctor_id', '=', doctorId);
  if (page.title) query = query.where(await holdsName(db, 'blog_posts', ['blog_title'], page.title));
  const { limit, offset } = pageBounds(page);
  const rows = await query.orderBy('create_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
  return rows.map(toBlogPost);
}

export async function findBlogPost(db: DB, doctorId: string, id: string): Promise<PostRow | undefined> {
  return db.selectFrom('blog_posts').selectAll().where('id', '=', id).where('doctor_id', '=', doctorId).executeTakeFirst();
}

export async function insertBlogPost(
  db: DB,
  post: Omit<Insertable<BlogPostsTable>, 'id' | 'updated_at'>,
): Promise<PostRow> {
  return db
    .insertInto('blog_posts')
    .values({ ...post, id: newId(), updated_at: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The editable part of a post; author line, creation time, author and picture stay. */
export async function updateBlogPost(
  db: DB,
  doctorId: string,
  id: string,
  changes: { blog_title: string; category: string; body?: string; is_published: number },
): Promise<PostRow | undefined> {
  return db
    .updateTable('blog_posts')
    .set({ ...changes, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Sets the post's picture; answers the path it replaced ("" when none), or undefined when the
 * doctor has no such post. Compare-and-set, so two uploads at once each learn the path they replaced.
 */
export async function replaceBlogPicture(db: DB, doctorId: string, id: string, img: string): Promise<string | undefined> {
  for (;;) {
    const row = await findBlogPost(db, doctorId, id);
    if (!row) return undefined;
    const changed = await db
      .updateTable('blog_posts')
      .set({ img, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('doctor_id', '=', doctorId)
      .where('img', '=', row.img)
      .returning('id')
      .executeTakeFirst();
    if (changed) return row.img;
  }
}

/** Deletes the post; answers the row it was, or undefined when the doctor has no such post. */
export async function deleteBlogPost(db: DB, doctorId: string, id: string): Promise<PostRow | undefined> {
  return db
    .deleteFrom('blog_posts')
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returningAll()
    .executeTakeFirst();
}

const toCategory = (row: Pick<Selectable<BlogCategoriesTable>, 'id' | 'category'>): BlogCategory => ({
  _id: row.id,
  category: row.category,
});

/** The doctor's categories in the order they were made. */
export async function listBlogCategories(db: DB, doctorId: string): Promise<BlogCategory[]> {
  const rows = await db
    .selectFrom('blog_categories')
    .select(['id', 'category'])
    .where('doctor_id', '=', doctorId)
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map(toCategory);
}

/**
 * Adds a category after the doctor's last one; a name the doctor already has, in any letter
 * case or form of its letters (`nameKey`), fails on the unique key.
 */
export async function insertBlogCategory(db: DB, doctorId: string, category: string): Promise<BlogCategory> {
  const row = await db
    .insertInto('blog_categories')
    .values({
      id: newId(),
      doctor_id: doctorId,
      category,
      category_key: nameKey(category),
      position: sql<number>`(select coalesce(max(position), 0) + 1 from blog_categories where doctor_id = ${doctorId})`,
      created_at: new Date().toISOString(),
    })
    .returning(['id', 'category'])
    .executeTakeFirstOrThrow();
  return toCategory(row);
}

export async function deleteBlogCategory(db: DB, doctorId: string, id: string): Promise<boolean> {
  const removed = await db
    .deleteFrom('blog_categories')
    .where('id', '=', id)
    .where('doctor_id', '=', doctorId)
    .returning('id')
    .executeTakeFirst();
  return removed !== undefined;
}
