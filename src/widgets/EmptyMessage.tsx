import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { scaledSize } from '../platform/scale';

/** What an empty list shows in place of its rows. */
export function EmptyMessage({ testID = 'empty' }: { testID?: string }) {
  const { t } = useTranslation();
  return (
    <View testID={testID} style={styles.page}>
      <Text style={styles.title}>{t('listempty')}</Text>
      <Text style={styles.subtitle}>{t('nothingappear')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: scaledSize(16), color: colors.purpleColor },
  subtitle: { fontSize: scaledSize(14), color: colors.purpleColor, marginTop: 10 },
});
