import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { HtmlView } from '../platform/htmlView';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import type { BlogPost } from './blogSlice';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** Share of the window's width the column takes (the rest is its margins). */
const COLUMN = 0.88;

const count = (list: unknown[] | undefined) => String(Array.isArray(list) ? list.length : 0);

/** One post, read-only, from the route parameter `data`: picture, fields, counts and the rendered body. */
export function BlogDetail() {
  const navigation = useNavigation<Navigator & object>();
  const route = useRoute();
  const post = ((route.params as { data?: BlogPost } | undefined)?.data ?? {}) as Partial<BlogPost>;
  const { width } = useWindowDimensions();

  const fields: [string, string, string][] = [
    ['name', 'Name', post.name ?? ''],
    ['title', 'Blog Title', post.blogTitle ?? ''],
    ['category', 'Category', post.category ?? ''],
    ['likes', 'Likes', count(post.likes)],
    ['shares', 'Shares', count(post.shares)],
    ['comments', 'Comments', count(post.comments)],
  ];

  return (
    <View testID="blogDetail" style={styles.page}>
      <CommonHeader title="Blog Detail" navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {post.img ? (
          <Image testID="blogDetail.picture" source={{ uri: serverFileUrl(post.img) }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View testID="blogDetail.noPicture" style={styles.picture} />
        )}
        <View style={styles.column}>
          {fields.map(([key, label, value]) => (
            <CommonInput key={key} testID={`blogDetail.${key}`} label={label} placeholder={value} editable={false} marginTop={10} />
          ))}
          {post.desc ? (
            <View style={styles.body}>
              <HtmlView testID="blogDetail.body" html={post.desc} contentWidth={width * COLUMN} color={colors.blackColor} />
            </View>
          ) : null}
          <CommonButton testID="blogDetail.back" title="Go Back" marginTop={16} onPress={() => navigation.navigate('Blog-Screen')} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  // Room below the last control for the floating tab bar.
  content: { paddingBottom: TAB_BAR_CLEARANCE },
  picture: { width: '100%', height: 260, backgroundColor: colors.disableInputClr },
  column: { marginHorizontal: `${((1 - COLUMN) / 2) * 100}%` },
  body: { marginTop: 14 },
});
