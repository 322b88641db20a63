import { useCallback, useState } from 'react';
import { showLongToast } from '../platform/toast';
import { serverFileUrl } from '../shell/connection';
import { useAppDispatch } from '../shell/store';
import { UpdateBlog, type BlogPost } from './blogSlice';
import { FILL_ALL_FIELDS, useBlogForm } from './UseBlogForm';

type Navigator = { navigate: (route: string, params?: object) => void };

/** State and handlers of the edit-post screen; the screen hands it the post with `setBlogData`. */
export function UseEditBlog(startingHtml: string) {
  const dispatch = useAppDispatch();
  const form = useBlogForm(startingHtml);
  const { setName, setBlogTitle, setCategory, setEditorValue, setCameraPhoto } = form;
  const [blogData, setBlogDataState] = useState<BlogPost | undefined>(undefined);

  const setBlogData = useCallback(
    (post: BlogPost) => {
      setBlogDataState(post);
      setName(post.name ?? '');
      setBlogTitle(post.blogTitle ?? '');
      setCategory(post.category ?? '');
      setEditorValue(post.desc ?? '');
      setCameraPhoto(post.img ? serverFileUrl(post.img) : undefined);
    },
    [setName, setBlogTitle, setCategory, setEditorValue, setCameraPhoto],
  );

  const updateBlogHandler = (navigation: Navigator) => {
    const { name, category, blogTitle } = form;
    if (!blogData || name === '' || category === '' || blogTitle === '') {
      showLongToast(FILL_ALL_FIELDS);
      return;
    }
    dispatch(
      UpdateBlog({
        setLoading: form.setLoading,
        body: { desc: form.editorValue, category, blogTitle, id: blogData._id, is_published: false },
        cameraPhoto: form.cameraPhoto,
        navigation,
      }),
    );
  };

  return { ...form, blogData, setBlogData, updateBlogHandler };
}
