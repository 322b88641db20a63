import { doLogout } from '../shell/authSlice';
import { setupStore } from '../shell/store';
import { CreateBlog, UpdateBlog, getBlogs, type BlogPost } from './blogSlice';

const post = (id: string, extra: Partial<BlogPost> = {}): BlogPost => ({ _id: id, blogTitle: id, category: 'Diabetes', ...extra });

describe('the blog slice', () => {
  it('page 1 replaces every page, later pages append', () => {
    const store = setupStore();
    store.dispatch(getBlogs.fulfilled({ offset: 1, data: [post('a'), post('b')] }, 'r1', {} as never));
    store.dispatch(getBlogs.fulfilled({ offset: 2, data: [post('c')] }, 'r2', {} as never));
    expect(store.getState().blog.blogs.map((b) => b._id)).toEqual(['a', 'b', 'c']);
    store.dispatch(getBlogs.fulfilled({ offset: 1, data: [post('d')] }, 'r3', {} as never));
    expect(store.getState().blog.blogs.map((b) => b._id)).toEqual(['d']);
  });

  it('a created post goes first, once, also when a retry brings it again; an update replaces it whole', () => {
    const store = setupStore({ blog: { blogs: [post('a'), post('b', { img: '/uploads/b.png', desc: '<p>x</p>' })], categories: [] } });
    store.dispatch(CreateBlog.fulfilled(post('b', { img: '/uploads/new.png' }), 'r1', {} as never));
    expect(store.getState().blog.blogs.map((b) => [b._id, b.img])).toEqual([
      ['b', '/uploads/new.png'],
      ['a', undefined],
    ]);
    store.dispatch(UpdateBlog.fulfilled(post('a', { blogTitle: 'changed' }), 'r2', {} as never));
    expect(store.getState().blog.blogs[1]).toEqual(post('a', { blogTitle: 'changed' }));
  });

  it('is emptied at sign-out', () => {
    const store = setupStore({ blog: { blogs: [post('a')], categories: [{ _id: 'c', category: 'Diabetes' }] } });
    store.dispatch(doLogout.fulfilled(undefined, 'r1'));
    expect(store.getState().blog).toEqual({ blogs: [], categories: [] });
  });
});
