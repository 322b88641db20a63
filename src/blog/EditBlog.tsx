import { useEffect } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { BlogForm } from './BlogForm';
import type { BlogPost } from './blogSlice';
import { UseEditBlog } from './UseEditBlog';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** Changes a post: the list's edit button hands it over as the route parameter `data`. */
export function EditBlog() {
  const navigation = useNavigation<Navigator & object>();
  const route = useRoute();
  const post = (route.params as { data?: BlogPost } | undefined)?.data;
  const c = UseEditBlog(post?.desc ?? '');
  const { setBlogData } = c;

  useEffect(() => {
    if (post) setBlogData(post);
  }, [post, setBlogData]);

  return (
    <BlogForm
      testID="editBlog"
      form={c}
      title="Edit Blog"
      initialHtml={post?.desc ?? ''}
      editorKey={post?._id}
      saveTitle="Update"
      onSave={() => c.updateBlogHandler(navigation)}
      navigation={navigation}
    />
  );
}
