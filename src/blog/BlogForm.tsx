import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { RichTextEditor } from '../platform/richText';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { DropDown } from '../widgets/DropDown';
import { ImageModal } from '../widgets/ImageModal';
import { styles } from './BlogForm.styles';
import type { BlogForm as FormState } from './UseBlogForm';

const addPicture = require('../assets/add.png');

/** Height of the box that holds the body's editor and its toolbar. */
export const EDITOR_HEIGHT = 350;

type Navigator = { navigate: (route: string, params?: object) => void; goBack?: () => void };

type Props = {
  form: FormState;
  title: string;
  /** The editor's starting HTML, read once when it opens. */
  initialHtml: string;
  /** Changes when another post is edited, so the editor starts again from its body. */
  editorKey?: string;
  saveTitle: string;
  onSave: () => void;
  navigation: Navigator;
  /** Under the buttons: the create screen's ad carousel. */
  footer?: ReactNode;
  testID: string;
};

/** The post form both editors draw: author, title, category, body, picture, cancel and save. */
export function BlogForm({ form, title, initialHtml, editorKey, saveTitle, onSave, navigation, footer, testID }: Props) {
  const { t } = useTranslation();
  const preview = typeof form.cameraPhoto === 'string' ? form.cameraPhoto : form.cameraPhoto?.path;
  return (
    <View testID={testID} style={styles.page}>
      <BusyOverlay visible={form.loading} testID={`${testID}.busy`} />
      <CommonHeader title={title} navigation={navigation} notifBell />
      <ImageModal
        testID={`${testID}.imageSource`}
        modalVisible={form.modalVisible}
        setModalVisible={form.setModalVisible}
        openCamera={form.openCamera}
        openGallery={form.openGallery}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <CommonInput testID={`${testID}.name`} label="Name" value={form.name} editable={false} marginTop={12} />
        <CommonInput
          testID={`${testID}.title`}
          label={t('blogtitle')}
          placeholder={t('blogtitle')}
          value={form.blogTitle}
          onChange={form.setBlogTitle}
          editable
          marginTop={12}
        />
        <View style={styles.pair}>
          <View style={styles.half}>
            <DropDown
              testID={`${testID}.category`}
              label={t('category')}
              options={form.categories.map((c) => c.category)}
              value={form.category}
              onSelect={form.setCategory}
              customList
              deleteCategoryHandler={form.deleteCategoryHandler}
            />
          </View>
          <View style={[styles.half, styles.addRow]}>
            <View style={styles.addInput}>
              <CommonInput
                testID={`${testID}.newCategory`}
                label="Add category"
                placeholder={t('addnewcategory')}
                value={form.ctgName}
                onChange={form.setCtgName}
                editable
              />
            </View>
            <Pressable testID={`${testID}.addCategory`} style={styles.addButton} onPress={form.addCategoryHandler} accessibilityRole="button">
              <Image source={addPicture} style={styles.addPicture} />
            </Pressable>
          </View>
        </View>
        <View style={[styles.editor, styles.gap]}>
          <RichTextEditor
            key={editorKey}
            testID={`${testID}.editor`}
            initialHtml={initialHtml}
            onChange={form.handleEditorChange}
            height={EDITOR_HEIGHT}
          />
        </View>
        {preview ? <Image testID={`${testID}.preview`} source={{ uri: preview }} style={styles.preview} resizeMode="cover" /> : null}
        <CommonButton
          testID={`${testID}.pickPicture`}
          title={t('selectblogimage')}
          LeftIconLibrary={MaterialCommunityIcons}
          leftIconName="upload"
          leftIconSize={22}
          leftIconColor={colors.whiteClr}
          marginTop={12}
          onPress={() => form.setModalVisible(true)}
        />
        <CommonButton
          testID={`${testID}.cancel`}
          title={t('cancel')}
          bgColor={colors.barLineClr}
          marginTop={12}
          onPress={() => navigation.navigate('Blog-Screen')}
        />
        <CommonButton testID={`${testID}.save`} title={saveTitle} marginTop={12} onPress={onSave} />
        {footer}
      </ScrollView>
    </View>
  );
}
