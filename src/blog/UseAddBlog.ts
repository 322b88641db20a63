import { useEffect, useState } from 'react';
import { storage } from '../platform/storage';
import { showLongToast } from '../platform/toast';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch } from '../shell/store';
import { sessionTokenPayload } from '../shell/token';
import { CreateBlog } from './blogSlice';
import { FILL_ALL_FIELDS, useBlogForm } from './UseBlogForm';

type Navigator = { navigate: (route: string, params?: object) => void };

/** The body a new post starts with. */
export const STARTING_HTML = '<h2>Write your description here....</h2>';

/** The author line: name and speciality joined by " - ", the name alone, or nothing. */
export function authorLine(name: string | null, speciality: string | null): string {
  if (!name) return '';
  return speciality ? `${name} - ${speciality}` : name;
}

/** State and handlers of the create-post screen. */
export function UseAddBlog() {
  const dispatch = useAppDispatch();
  const form = useBlogForm(STARTING_HTML);
  const { setName } = form;
  const [doctorId] = useState(() => sessionTokenPayload()?.id ?? '');
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  /** A post that an earlier "Finish" created but could not give its picture: the next one updates it. */
  const [createdId, setCreatedId] = useState('');
  /** The keys of a "Finish" sent without an answer: pressed again, it creates the post once. */
  const keys = useActionKeys();

  useEffect(() => {
    let open = true;
    Promise.all([storage.getItem('name'), storage.getItem('speciality')])
      .then(([name, speciality]) => {
        if (open) setName(authorLine(name, speciality));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [setName]);

  const createBlogHandler = (navigation: Navigator) => {
    const { cameraPhoto, name, category, blogTitle } = form;
    if (!cameraPhoto || typeof cameraPhoto === 'string' || name === '' || category === '' || blogTitle === '') {
      showLongToast(FILL_ALL_FIELDS);
      return;
    }
    dispatch(
      CreateBlog({
        setLoading: form.setLoading,
        body: { name, desc: form.editorValue, category, blogTitle, doctorId, createAt: Date.now() },
        cameraPhoto,
        navigation,
        createdId,
        setCreatedId,
        keys,
      }),
    ).then((action) => {
      if (CreateBlog.fulfilled.match(action)) keys.forget();
    });
  };

  return { ...form, doctorId, currentImgIndex, setCurrentImgIndex, createBlogHandler };
}
