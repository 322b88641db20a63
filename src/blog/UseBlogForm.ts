import { useCallback, useEffect, useState } from 'react';
import { picker } from '../platform/picker';
import type { EditorChange } from '../platform/richText.types';
import { showLongToast } from '../platform/toast';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { CreateBlogCategory, deleteBlogCategory, getBlogCategory, type BlogPicture } from './blogSlice';
import { failureText } from '../shell/operation';

export const FILL_ALL_FIELDS = 'Please write all fields!';
export const WRITE_CATEGORY = 'Please write category';

/**
 * The state and handlers both blog editors share: the fields, the post's one picture, the
 * categories with adding and removing, and the HTML the body sends. The categories are
 * fetched once per opening of the screen.
 */
export function useBlogForm(startingHtml: string) {
  const dispatch = useAppDispatch();
  const categories = useAppSelector((state) => state.blog.categories);
  const [name, setName] = useState('');
  const [blogTitle, setBlogTitle] = useState('');
  const [category, setCategory] = useState('');
  const [editorValue, setEditorValue] = useState(startingHtml);
  const [cameraPhoto, setCameraPhoto] = useState<BlogPicture | undefined>(undefined);
  const [ctgName, setCtgName] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  /** Keys of categories sent without an answer, by their text: the same text again is added once. */
  const categoryKeys = useActionKeys();

  useEffect(() => {
    dispatch(getBlogCategory());
  }, [dispatch]);

  const choose = useCallback(async (pick: () => Promise<BlogPicture>) => {
    try {
      const picture = await pick();
      setCameraPhoto(picture);
      setModalVisible(false);
    } catch (failure) {
      showLongToast(failureText(failure));
    }
  }, []);
  const openCamera = useCallback(() => choose(() => picker.openCamera()), [choose]);
  const openGallery = useCallback(() => choose(() => picker.pickPicture()), [choose]);

  const addCategoryHandler = () => {
    if (ctgName === '') {
      showLongToast(WRITE_CATEGORY);
      return;
    }
    dispatch(CreateBlogCategory({ setLoading, body: { category: ctgName }, keys: categoryKeys }));
    setCtgName('');
  };

  // No confirmation; the form's chosen category keeps its text.
  const deleteCategoryHandler = (index: number) => {
    const chosen = categories[index];
    if (chosen) dispatch(deleteBlogCategory({ setLoading, categoryId: chosen._id }));
  };

  const handleEditorChange = useCallback((change: EditorChange) => setEditorValue(change.html), []);

  return {
    name,
    setName,
    blogTitle,
    setBlogTitle,
    category,
    setCategory,
    editorValue,
    setEditorValue,
    cameraPhoto,
    setCameraPhoto,
    ctgName,
    setCtgName,
    modalVisible,
    setModalVisible,
    loading,
    setLoading,
    categories,
    openCamera,
    openGallery,
    addCategoryHandler,
    deleteCategoryHandler,
    handleEditorChange,
  };
}

export type BlogForm = ReturnType<typeof useBlogForm>;
