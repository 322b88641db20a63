import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';
import { showLongToast } from '../platform/toast';
import { del, get, put, sendImagesConfig } from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import { differsFrom, isReplayed, postOnce, postStep, type ActionKeys } from '../shell/idempotency';
import { SOME_ERROR, toastAnswer, toastLoadFailure, type Setter } from '../shell/operation';
import { loadPage, mergePage, PAGE_SIZE, type PageArgs, type PageResult } from '../widgets/paging';
import { appendPicture } from '../shell/pictureForm';
import type { PickedPicture } from '../platform/picker';

/** One health-blog article of the doctor. */
export type BlogPost = {
  _id: string;
  name?: string;
  blogTitle: string;
  category: string;
  desc?: string;
  img?: string;
  is_published?: boolean;
  likes?: unknown[];
  shares?: unknown[];
  comments?: unknown[];
  createAt?: number;
  doctorId?: string;
};

export type BlogCategory = { _id: string; category: string };

/** What the create form sends. */
export type CreateBlogBody = {
  name: string;
  desc: string;
  category: string;
  blogTitle: string;
  doctorId: string;
  createAt: number;
};

/** What the edit form sends; a post always goes back to review. */
export type UpdateBlogBody = { desc: string; category: string; blogTitle: string; id: string; is_published: false };

/** The post's picture: one newly picked, or the address of the one it has (never uploaded again). */
export type BlogPicture = PickedPicture | string;

type Navigator = { navigate: (route: string, params?: object) => void };

type BlogState = { blogs: BlogPost[]; categories: BlogCategory[] };

const initialState: BlogState = { blogs: [], categories: [] };

/**
 * Toast for a failed blog write: "Some error occured" when the server answered (or the
 * failure is not a request's), nothing when no answer came.
 */
function toastBlogWriteFailure(failure: unknown): void {
  if (isAxiosError(failure) && !failure.response) return;
  showLongToast(SOME_ERROR);
}

function blogsUrl(offset: number, searchValue: string): string {
  const search = searchValue === '' ? '' : `&name=${encodeURIComponent(searchValue)}`;
  return `${endPoint}api/v4/blogs/getSpecificDoctorBlogs?page=${offset}&limit=${PAGE_SIZE}${search}`;
}

/** A page of the doctor's posts, or of those whose title holds the search text. */
export const getBlogs = createAsyncThunk<PageResult<BlogPost>, PageArgs>('blogSlice/getBlogs', async (args, { rejectWithValue }) => {
  try {
    return await loadPage(args, async () => (await get(blogsUrl(args.offset, args.searchValue))).data?.data as BlogPost[]);
  } catch {
    return rejectWithValue(undefined);
  }
});

export const deleteBlog = createAsyncThunk<
  string,
  { delId: string; setDelLoading: Setter<boolean>; setModalVisible: Setter<boolean> }
>('blogSlice/deleteBlog', async ({ delId, setDelLoading, setModalVisible }, { rejectWithValue }) => {
  setDelLoading(true);
  setModalVisible(false);
  try {
    await del(`${endPoint}api/v4/blogs?id=${encodeURIComponent(delId)}`);
    showLongToast('Blog deleted!');
    return delId;
  } catch (failure) {
    toastBlogWriteFailure(failure);
    return rejectWithValue(undefined);
  } finally {
    setDelLoading(false);
  }
});

/** Uploads the post's one picture, under a key of `keys` when given; answers its server path. */
async function uploadPicture(id: string, picture: PickedPicture, keys?: ActionKeys): Promise<string> {
  const form = new FormData();
  appendPicture(form, 'img', picture);
  const path = `api/v4/blogs/img/${encodeURIComponent(id)}`;
  const response = await postStep(keys, `${path}\n${picture.path}`, `${endPoint}${path}`, form, sendImagesConfig);
  return String(response.data?.name ?? '');
}

export type CreateBlogArgs = {
  setLoading: Setter<boolean>;
  body: CreateBlogBody;
  cameraPhoto: PickedPicture;
  navigation: Navigator;
  /** A post an earlier, failed "Finish" of this form already created: this one updates it. */
  createdId?: string;
  /** Told the id of the post this create made, before its picture goes up. */
  setCreatedId?: Setter<string>;
  /** The keys of this "Finish"'s create and upload, kept by the form until one succeeds. */
  keys?: ActionKeys;
};

/** Writes the form's fields to a post an earlier try created; answers the update's body. */
async function completePost(id: string, { desc, category, blogTitle }: CreateBlogBody): Promise<unknown> {
  return (await put(`${endPoint}api/v4/blogs`, { desc, category, blogTitle, id, is_published: false })).data;
}

/**
 * Creates the post, then uploads its picture. When an earlier try created the post but
 * lost its picture, or lost the create's answer (the server answers that create again
 * under its key), the post is updated with the form's fields instead, so a retry never
 * makes a second post.
 */
export const CreateBlog = createAsyncThunk<BlogPost, CreateBlogArgs>(
  'blogSlice/CreateBlog',
  async ({ setLoading, body, cameraPhoto, navigation, createdId = '', setCreatedId, keys }, { rejectWithValue }) => {
    setLoading(true);
    try {
      let created: BlogPost;
      let answer: unknown;
      if (createdId === '') {
        const response = await postStep(keys, 'create', `${endPoint}api/v4/blogs`, body);
        created = response.data?.data as BlogPost;
        answer = response.data;
        if (!created?._id) throw new Error('The created post came back without an id');
        setCreatedId?.(created._id);
        const { desc, category, blogTitle } = body;
        if (isReplayed(response) && differsFrom(created, { desc, category, blogTitle })) {
          answer = await completePost(created._id, body);
          created = { ...created, desc, category, blogTitle, is_published: false };
        }
      } else {
        answer = await completePost(createdId, body);
        created = { ...body, _id: createdId, is_published: false };
      }
      const img = await uploadPicture(created._id, cameraPhoto, keys);
      toastAnswer(answer);
      navigation.navigate('Blog-Screen');
      return { ...created, img };
    } catch (failure) {
      toastBlogWriteFailure(failure);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

export type UpdateBlogArgs = {
  setLoading: Setter<boolean>;
  body: UpdateBlogBody;
  cameraPhoto?: BlogPicture;
  navigation: Navigator;
};

/** Saves the post's text; uploads its picture only when a new one was picked. */
export const UpdateBlog = createAsyncThunk<BlogPost, UpdateBlogArgs>(
  'blogSlice/UpdateBlog',
  async ({ setLoading, body, cameraPhoto, navigation }, { rejectWithValue }) => {
    setLoading(true);
    try {
      const response = await put(`${endPoint}api/v4/blogs`, body);
      const picked = cameraPhoto !== undefined && typeof cameraPhoto !== 'string';
      const img = picked ? await uploadPicture(body.id, cameraPhoto) : undefined;
      toastAnswer(response.data);
      navigation.navigate('Blog-Screen');
      const { id, ...fields } = body;
      return img === undefined ? { ...fields, _id: id } : { ...fields, _id: id, img };
    } catch (failure) {
      toastBlogWriteFailure(failure);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

/** Adds a category; a category sent again under its key (`keys`, by its text) is added once. */
export const CreateBlogCategory = createAsyncThunk<
  BlogCategory,
  { setLoading: Setter<boolean>; body: { category: string }; keys?: ActionKeys }
>('blogSlice/CreateBlogCategory', async ({ setLoading, body, keys }, { rejectWithValue }) => {
  setLoading(true);
  try {
    const response = await postOnce(keys, body.category, `${endPoint}api/v4/blogCategory`, body);
    toastAnswer(response.data);
    return response.data?.data as BlogCategory;
  } catch (failure) {
    toastBlogWriteFailure(failure);
    return rejectWithValue(undefined);
  } finally {
    setLoading(false);
  }
});

export const getBlogCategory = createAsyncThunk<BlogCategory[], void>('blogSlice/getBlogCategory', async (_, { rejectWithValue }) => {
  try {
    return (await get(`${endPoint}api/v4/blogCategory/AllCategories`)).data?.data as BlogCategory[];
  } catch {
    toastLoadFailure();
    return rejectWithValue(undefined);
  }
});

export const deleteBlogCategory = createAsyncThunk<string, { setLoading: Setter<boolean>; categoryId: string }>(
  'blogSlice/deleteBlogCategory',
  async ({ setLoading, categoryId }, { rejectWithValue }) => {
    setLoading(true);
    try {
      await del(`${endPoint}api/v4/blogCategory/deleteCategory/${encodeURIComponent(categoryId)}`);
      showLongToast('Category deleted!');
      return categoryId;
    } catch (failure) {
      toastBlogWriteFailure(failure);
      return rejectWithValue(undefined);
    } finally {
      setLoading(false);
    }
  },
);

const blogSlice = createSlice({
  name: 'blog',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getBlogs.fulfilled, (state, { payload }) => {
        state.blogs = mergePage(state.blogs, payload);
      })
      .addCase(CreateBlog.fulfilled, (state, { payload }) => {
        // A retried create may already be listed: it moves to the top, once.
        state.blogs = [payload, ...state.blogs.filter((blog) => blog._id !== payload._id)];
      })
      .addCase(deleteBlog.fulfilled, (state, { payload: id }) => {
        state.blogs = state.blogs.filter((blog) => blog._id !== id);
      })
      .addCase(UpdateBlog.fulfilled, (state, { payload }) => {
        state.blogs = state.blogs.map((blog) => (blog._id === payload._id ? payload : blog));
      })
      .addCase(getBlogCategory.fulfilled, (state, { payload }) => {
        state.categories = payload ?? [];
      })
      .addCase(CreateBlogCategory.fulfilled, (state, { payload }) => {
        if (payload) state.categories.push(payload);
      })
      .addCase(deleteBlogCategory.fulfilled, (state, { payload: id }) => {
        state.categories = state.categories.filter((category) => category._id !== id);
      })
      .addCase(doLogout.fulfilled, () => initialState);
  },
});

export const blogReducer = blogSlice.reducer;
