import { AxiosError } from 'axios';
import { shown } from '../../test/fakes/toast';
import { noop, pageArgs, picture, recorder, signedInSuite, UNKNOWN_ID } from '../../test/support/contract';
import * as api from '../shell/api';
import { endPoint } from '../shell/connection';
import {
  CreateBlog,
  CreateBlogCategory,
  deleteBlog,
  deleteBlogCategory,
  getBlogCategory,
  getBlogs,
  UpdateBlog,
  type BlogPost,
  type CreateBlogArgs,
} from './blogSlice';

const { get, setDefaultToken } = api;

const textFile = () => picture('notes.png', new Uint8Array(Buffer.from('only words, no picture')), 'image/png');

const { store } = signedInSuite();

const serverPosts = async (name?: string) =>
  (await get(`${endPoint}api/v4/blogs/getSpecificDoctorBlogs?page=1&limit=100${name ? `&name=${encodeURIComponent(name)}` : ''}`)).data
    .data as BlogPost[];

const body = (blogTitle: string) => ({
  name: 'Dr. Ahmad Rahimi - Internal Medicine Specialist',
  desc: '<h2>Write your description here....</h2>',
  category: 'Diabetes',
  blogTitle,
  doctorId: '',
  createAt: Date.now(),
});

async function create(blogTitle: string, options: Partial<CreateBlogArgs> = {}) {
  const navigate = jest.fn();
  const setCreatedId = recorder<string>();
  const setLoading = recorder<boolean>();
  const action = await store.dispatch(
    CreateBlog({ setLoading, body: body(blogTitle), cameraPhoto: picture('IMG_1.png'), navigation: { navigate }, setCreatedId, ...options }),
  );
  return { action, navigate, setCreatedId, setLoading };
}

describe('blog pages against the practice server', () => {
  it('page 1 replaces the list and moves the counter on; an empty page ends paging and still moves it', async () => {
    const first = pageArgs(1);
    await store.dispatch(getBlogs(first.args));
    expect(store.getState().blog.blogs.map((b) => b.blogTitle)).toEqual([
      'Clean drinking water at home',
      'High blood pressure: the silent risk',
      'Living well with type 2 diabetes',
    ]);
    expect(first.set.setOffset.values).toEqual([2]);
    expect(first.set.setLoading.values).toEqual([true, false]);

    const second = pageArgs(2);
    await store.dispatch(getBlogs(second.args));
    expect(second.set.setOffset.values).toEqual([3]);
    expect(second.set.setHasMore.values).toEqual([false]);
    expect(second.set.setFlatListLoading.values).toEqual([true, false]);
    expect(store.getState().blog.blogs).toHaveLength(3);
  });

  it('a failed page leaves the counter and the list, and asks for a retry', async () => {
    const before = store.getState().blog.blogs;
    setDefaultToken(undefined);
    const later = pageArgs(2);
    await store.dispatch(getBlogs(later.args));
    expect(later.set.setOffset.values).toEqual([]);
    expect(later.set.setFlatListRetry.values).toEqual([true]);
    expect(later.set.setHasMore.values).toEqual([false]);
    const first = pageArgs(1);
    await store.dispatch(getBlogs(first.args));
    expect(first.set.setError.values).toEqual([true]);
    expect(shown).toEqual(['Some error occured', 'Some error occured']);
    expect(store.getState().blog.blogs).toBe(before);
  });

  it.each([['Tea & sugar'], ['#1 tip'], ['C++ and salt'], ['  two  blanks '], ['مرض قند و فشار خون'], ['50% + 50% = 100% & more #x']])(
    'a search for %j reaches the server whole',
    async (title) => {
      await create(title);
      const search = pageArgs(1, title);
      await store.dispatch(getBlogs(search.args));
      expect(store.getState().blog.blogs.map((b) => b.blogTitle)).toEqual([title]);
    },
  );
});

describe('writing a post', () => {
  it('creates the post, uploads its picture, puts it first with the stored path and opens the list', async () => {
    await store.dispatch(getBlogs(pageArgs(1).args));
    const { action, navigate, setCreatedId, setLoading } = await create('Morning walks');
    expect(CreateBlog.fulfilled.match(action)).toBe(true);
    const post = action.payload as BlogPost;
    const [onServer] = await serverPosts('Morning walks');
    expect(post.img).toMatch(/^\/uploads\/[0-9a-f]{48}\.png$/);
    expect(onServer).toMatchObject({ _id: post._id, img: post.img, is_published: false });
    expect(store.getState().blog.blogs[0]).toEqual(expect.objectContaining({ _id: post._id, img: post.img }));
    expect(navigate).toHaveBeenCalledWith('Blog-Screen');
    expect(setCreatedId.values).toEqual([post._id]);
    expect(setLoading.values).toEqual([true, false]);
    expect(shown).toEqual([expect.any(String)]);
    expect(shown[0]).not.toBe('Some error occured');
  });

  it('a refused upload navigates nowhere and changes nothing; the retry updates that post, never a second', async () => {
    await store.dispatch(getBlogs(pageArgs(1).args));
    const before = store.getState().blog.blogs;
    const failed = await create('Retry me', { cameraPhoto: textFile() });
    expect(CreateBlog.rejected.match(failed.action)).toBe(true);
    expect(failed.navigate).not.toHaveBeenCalled();
    expect(store.getState().blog.blogs).toBe(before);
    expect(shown).toEqual(['Some error occured']);
    const [createdId] = failed.setCreatedId.values;
    expect(createdId).toEqual(expect.any(String));

    const retried = await create('Retry me, fixed', { createdId });
    expect(CreateBlog.fulfilled.match(retried.action)).toBe(true);
    expect(retried.navigate).toHaveBeenCalledWith('Blog-Screen');
    const onServer = await serverPosts('Retry me');
    expect(onServer.map((p) => [p._id, p.blogTitle])).toEqual([[createdId, 'Retry me, fixed']]);
    expect(onServer[0]!.img).toBe((retried.action.payload as BlogPost).img);
    expect(store.getState().blog.blogs.filter((b) => b._id === createdId)).toHaveLength(1);
    expect(store.getState().blog.blogs[0]!._id).toBe(createdId);
  });

  it('an update without a new picture sends no upload and returns no img; with one it uploads', async () => {
    const [post] = await serverPosts('High blood pressure');
    expect(post!.is_published).toBe(true);
    await store.dispatch(getBlogs(pageArgs(1).args));
    const upload = jest.spyOn(api, 'post');
    const navigate = jest.fn();
    const edit = { desc: post!.desc!, category: 'Heart health', blogTitle: 'High blood pressure, again', id: post!._id, is_published: false as const };
    const action = await store.dispatch(
      UpdateBlog({ setLoading: noop, body: edit, cameraPhoto: `${endPoint}${post!.img!.slice(1)}`, navigation: { navigate } }),
    );
    expect(upload).not.toHaveBeenCalled();
    expect(action.payload).toEqual({ desc: post!.desc, category: 'Heart health', blogTitle: 'High blood pressure, again', _id: post!._id, is_published: false });
    expect(store.getState().blog.blogs.find((b) => b._id === post!._id)).toEqual(action.payload);
    const [after] = await serverPosts('High blood pressure');
    expect(after).toMatchObject({ is_published: false, img: post!.img, name: post!.name, createAt: post!.createAt });
    expect(navigate).toHaveBeenCalledWith('Blog-Screen');

    const withPicture = await store.dispatch(UpdateBlog({ setLoading: noop, body: edit, cameraPhoto: picture('new.png'), navigation: { navigate } }));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![0]).toBe(`${endPoint}api/v4/blogs/img/${post!._id}`);
    const img = (withPicture.payload as BlogPost).img;
    expect(img).toMatch(/^\/uploads\//);
    expect((await serverPosts('High blood pressure'))[0]!.img).toBe(img);
  });

  it('deletes a post; a failed delete keeps it and still closes the dialog', async () => {
    await store.dispatch(getBlogs(pageArgs(1).args));
    const [post] = await serverPosts('Morning walks');
    const setModalVisible = recorder<boolean>();
    const setDelLoading = recorder<boolean>();
    await store.dispatch(deleteBlog({ delId: post!._id, setDelLoading, setModalVisible }));
    expect(shown).toEqual(['Blog deleted!']);
    expect(store.getState().blog.blogs.some((b) => b._id === post!._id)).toBe(false);
    expect(await serverPosts('Morning walks')).toEqual([]);
    expect([setModalVisible.values, setDelLoading.values]).toEqual([[false], [true, false]]);

    shown.length = 0;
    const before = store.getState().blog.blogs;
    await store.dispatch(deleteBlog({ delId: UNKNOWN_ID, setDelLoading, setModalVisible }));
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().blog.blogs).toBe(before);
  });

  it('a write that got no answer shows no toast', async () => {
    jest.spyOn(api, 'del').mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await store.dispatch(deleteBlog({ delId: UNKNOWN_ID, setDelLoading: noop, setModalVisible: noop }));
    expect(shown).toEqual([]);
  });
});

describe('blog categories against the practice server', () => {
  it('loads them in order, adds at the end, refuses a duplicate, deletes one', async () => {
    await store.dispatch(getBlogCategory());
    expect(store.getState().blog.categories.map((c) => c.category)).toEqual(['Diabetes', 'Heart health', 'Nutrition', 'Prevention']);

    const setLoading = recorder<boolean>();
    await store.dispatch(CreateBlogCategory({ setLoading, body: { category: 'Eye care' } }));
    expect(store.getState().blog.categories.map((c) => c.category)).toEqual(['Diabetes', 'Heart health', 'Nutrition', 'Prevention', 'Eye care']);
    expect(setLoading.values).toEqual([true, false]);
    expect(shown).toHaveLength(1);

    shown.length = 0;
    const before = store.getState().blog.categories;
    await store.dispatch(CreateBlogCategory({ setLoading, body: { category: 'Eye care' } }));
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().blog.categories).toBe(before);

    shown.length = 0;
    const eyeCare = before[4]!;
    await store.dispatch(deleteBlogCategory({ setLoading, categoryId: eyeCare._id }));
    expect(shown).toEqual(['Category deleted!']);
    expect(store.getState().blog.categories.map((c) => c.category)).not.toContain('Eye care');
    expect((await get(`${endPoint}api/v4/blogCategory/AllCategories`)).data.data).toEqual(store.getState().blog.categories);
  });
});
