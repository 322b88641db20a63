/*
 * Serves a doctor's own blog posts, their pictures and the doctor's categories. Handlers pass the
 * signed-in doctor's id to the repository, so another doctor's post or category is answered like
 * one that does not exist, with a 404. Article bodies go through cleanBody on create and on
 * update, before they are stored. For a picture the order matters: the new file is stored first,
 * then the post is switched to it, and the old file is removed last, so a post never points at a
 * file that is already deleted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { MAX_BODY_BYTES, cleanBlogHtml } from '../rules/blogHtml';
import { uploadRefusals } from '../http/clinicSchemas';
import { ApiError, badRequest, notFound } from '../http/errors';
import {
  deleteBlogCategory,
  deleteBlogPost,
  findBlogPost,
  insertBlogCategory,
  insertBlogPost,
  listBlogCategories,
  listBlogPosts,
  replaceBlogPicture,
  toBlogPost,
  updateBlogPost,
} from '../repositories/blogs';
import { Id, Paging, refusals, Text } from '../http/schemas';
import { isUniqueViolation } from '../db/violations';

export const BLOG_NOT_FOUND = 'Blog not found';
export const CATEGORY_NOT_FOUND = 'Category not found';
export const CATEGORY_EXISTS = 'This category already exists';
export const CATEGORY_REQUIRED = 'Write the category';
export const BODY_TOO_LARGE = 'The article may be at most 1 MB';
export const ONE_PICTURE = 'Send one picture';

/** Latest instant a post may carry: the end of the range a JavaScript date can hold. */
const MAX_INSTANT = 8_640_000_000_000_000;

const Desc = Text(MAX_BODY_BYTES);
const Title = Text(300, { minLength: 1 });
const CategoryName = Text(100, { minLength: 1 });

/**
 * Fastify writes an answer by its schema, so a key that is not listed here would be left out of
 * the JSON. The img is optional because a post has none until a picture is uploaded.
 */
const BlogPost = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  blogTitle: Type.String(),
  category: Type.String(),
  desc: Type.String(),
  img: Type.Optional(Type.String()),
  is_published: Type.Boolean(),
  likes: Type.Array(Type.Unknown()),
  shares: Type.Array(Type.Unknown()),
  comments: Type.Array(Type.Unknown()),
  createAt: Type.Number(),
  doctorId: Type.String(),
});
const BlogCategory = Type.Object({ _id: Type.String(), category: Type.String() });

const CreateBody = Type.Object({
  name: Type.Optional(Text(300)),
  desc: Type.Optional(Desc),
  category: CategoryName,
  blogTitle: Title,
  // The author is the token's doctor, whatever the body names.
  doctorId: Type.Optional(Text(40)),
  createAt: Type.Integer({ minimum: 0, maximum: MAX_INSTANT }),
});
/**
 * The id travels in the body, not in the path. Neither the date nor the author's name can be
 * changed here.
 */
const UpdateBody = Type.Object({
  desc: Type.Optional(Desc),
  category: CategoryName,
  blogTitle: Title,
  id: Id,
  // No route publishes: an edited post goes back to review.
  is_published: Type.Literal(false),
});

const msgAnswer = { 200: Type.Object({ msg: Type.String() }), ...refusals };

/** The cleaned article body, refused when it is larger than a post may hold. */
function cleanBody(desc: string | undefined, frameHosts: readonly string[]): string | undefined {
  // An absent body stays absent, and the caller decides what that means: create stores an empty
  // text for it, update hands the undefined on.
  if (desc === undefined) return undefined;
  // Counts bytes, which a limit on characters does not do: 600,000 two-byte letters are 1.2
  // million bytes and are refused. The size is taken before cleaning, so markup that would be
  // dropped counts too.
  if (Buffer.byteLength(desc, 'utf8') > MAX_BODY_BYTES) throw new ApiError(400, BODY_TOO_LARGE);
  return cleanBlogHtml(desc, frameHosts);
}

export const blogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/blogs/getSpecificDoctorBlogs',
    {
      schema: {
        querystring: Type.Intersect([Paging(), Type.Object({ name: Type.Optional(Text(300)) })]),
        response: { 200: Type.Object({ data: Type.Array(BlogPost) }), ...refusals },
      },
    },
    async (request) => {
      const { page, limit, name } = request.query;
      return { data: await listBlogPosts(app.db, request.doctor.id, { page, limit, title: name?.trim() }) };
    },
  );

  app.post(
    '/api/v4/blogs',
    {
      config: { idempotent: true },
      schema: { body: CreateBody, response: { 201: Type.Object({ msg: Type.String(), data: BlogPost }), ...refusals } },
    },
    async (request, reply) => {
      const { body } = request;
      const row = await insertBlogPost(app.db, {
        doctor_id: request.doctor.id,
        name: body.name ?? '',
        blog_title: body.blogTitle,
        category: body.category,
        body: cleanBody(body.desc, app.config.blogFrameHosts) ?? '',
        create_at: body.createAt,
      });
      return reply.code(201).send({ msg: 'Blog created', data: toBlogPost(row) });
    },
  );

  app.put('/api/v4/blogs', { schema: { body: UpdateBody, response: msgAnswer } }, async (request) => {
    const { body } = request;
    // The update sets is_published to 0 whatever the post had before, so editing a published post
    // withdraws it until it is published again.
    const row = await updateBlogPost(app.db, request.doctor.id, body.id, {
      blog_title: body.blogTitle,
      category: body.category,
      body: cleanBody(body.desc, app.config.blogFrameHosts),
      is_published: 0,
    });
    if (!row) throw notFound(BLOG_NOT_FOUND);
    return { msg: 'Blog updated' };
  });

  app.delete(
    '/api/v4/blogs',
    { schema: { querystring: Type.Object({ id: Id }), response: msgAnswer } },
    async (request) => {
      // The deleted row comes back from the repository, because its picture path is needed after
      // the row itself is gone.
      const row = await deleteBlogPost(app.db, request.doctor.id, request.query.id);
      if (!row) throw notFound(BLOG_NOT_FOUND);
      if (row.img) await app.uploads.remove([row.img]);
      return { msg: 'Blog deleted' };
    },
  );

  app.post(
    '/api/v4/blogs/img/:id',
    {
      config: { idempotent: true },
      schema: {
        params: Type.Object({ id: Id }),
        response: { 200: Type.Object({ msg: Type.String(), name: Type.String() }), ...refusals, ...uploadRefusals },
      },
    },
    async (request) => {
      const doctorId = request.doctor.id;
      const { id } = request.params;
      // Asked before the upload is read, so that a picture for an unknown post is not stored
      // first.
      if (!(await findBlogPost(app.db, doctorId, id))) throw notFound(BLOG_NOT_FOUND);
      const paths = await app.uploads.receivePictures(request, 'img');
      // The files received are already stored by now. With two pictures both are removed before
      // the refusal; with none there is nothing to remove.
      if (paths.length !== 1) {
        await app.uploads.remove(paths);
        throw badRequest(ONE_PICTURE);
      }
      // The length check above does not narrow the array's type, so the cast tells TypeScript that
      // one path is there.
      const [stored] = paths as [string];
      let replaced: string | undefined;
      try {
        // Three results are told apart below: a path is the picture that was replaced, undefined
        // means the post was not found, and another empty value means the post had no picture
        // before.
        replaced = await replaceBlogPicture(app.db, doctorId, id, stored);
      } catch (err) {
        // The post was not switched to the new file, so nothing would ever refer to it.
        await app.uploads.remove(paths);
        throw err;
      }
      if (replaced === undefined) {
        // Deleted while the picture arrived.
        await app.uploads.remove(paths);
        throw notFound(BLOG_NOT_FOUND);
      }
      // The old file goes only once the post names the new one. In the other order, a failed
      // update would leave the post with a missing picture.
      if (replaced) await app.uploads.remove([replaced]);
      return { msg: 'Uploaded', name: stored };
    },
  );

  app.post(
    '/api/v4/blogCategory',
    {
      config: { idempotent: true },
      schema: {
        body: Type.Object({ category: CategoryName }),
        response: { 200: Type.Object({ msg: Type.String(), data: BlogCategory }), ...refusals },
      },
    },
    async (request) => {
      // The schema asks for at least one character, which a text of blanks satisfies, so emptiness
      // is checked again after trimming.
      const category = request.body.category.trim();
      if (category === '') throw badRequest(CATEGORY_REQUIRED);
      try {
        return { msg: 'Category added', data: await insertBlogCategory(app.db, request.doctor.id, category) };
      } catch (err) {
        // A duplicate is noticed by the database's unique rule and not by a look-up beforehand, so
        // two equal categories sent at once cannot both be stored. Other errors pass through
        // unchanged.
        if (isUniqueViolation(err)) throw badRequest(CATEGORY_EXISTS);
        throw err;
      }
    },
  );

  app.get(
    '/api/v4/blogCategory/AllCategories',
    { schema: { response: { 200: Type.Object({ data: Type.Array(BlogCategory) }), ...refusals } } },
    async (request) => ({ data: await listBlogCategories(app.db, request.doctor.id) }),
  );

  app.delete(
    '/api/v4/blogCategory/deleteCategory/:id',
    { schema: { params: Type.Object({ id: Id }), response: msgAnswer } },
    async (request) => {
      // A category that is missing and one that belongs to another doctor get the same answer.
      if (!(await deleteBlogCategory(app.db, request.doctor.id, request.params.id))) throw notFound(CATEGORY_NOT_FOUND);
      return { msg: 'Category deleted' };
    },
  );
};
