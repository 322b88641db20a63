import { useAppSelector } from '../shell/store';
import { deleteTag, doSaveTag, getTags } from './profileSlice';
import { useProfileList } from './useProfileList';

const tagOps = { load: getTags, save: doSaveTag, remove: deleteTag };

/** The Tags tab: add a text, delete one by its text; every change brings the whole list. */
export function UseTags() {
  const list = useProfileList(tagOps);
  const data = useAppSelector((state) => state.profile.tags);
  const tagAddHandler = () => list.add({ name: list.name });
  return { ...list, data, tagAddHandler };
}
