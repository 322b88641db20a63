import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AdBanner } from '../widgets/AdBanner';
import { BlogForm } from './BlogForm';
import { styles } from './BlogForm.styles';
import { STARTING_HTML, UseAddBlog } from './UseAddBlog';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** Writes a new post. */
export function AddBlog() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const c = UseAddBlog();
  return (
    <BlogForm
      testID="addBlog"
      form={c}
      title={t('addblog')}
      initialHtml={STARTING_HTML}
      saveTitle={t('finish')}
      onSave={() => c.createBlogHandler(navigation)}
      navigation={navigation}
      footer={
        <View style={styles.ads}>
          <AdBanner testID="addBlog.ads" currentImgIndex={c.currentImgIndex} setCurrentImgIndex={c.setCurrentImgIndex} />
        </View>
      }
    />
  );
}
