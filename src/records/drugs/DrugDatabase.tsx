import { TextInput, View, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { colors } from '../../shell/colors';
import { CommonHeader } from '../../widgets/CommonHeader';
import { ListScreenStates } from '../../widgets/ListScreenStates';
import { DrugCard } from './DrugCard';
import { styles } from './DrugDatabase.styles';
import type { Drug } from './drugsSlice';
import { UseDrugDatabase } from './UseDrugDatabase';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** The drug catalogue: 20 drugs a page, searched by name 500 ms after the last keystroke. */
export function DrugDatabase() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const d = UseDrugDatabase();

  return (
    <View testID="drugs" style={styles.page}>
      <CommonHeader title={t('drugdatabase')} navigation={navigation} notifBell RTL />
      <View style={styles.strip}>
        <Text style={styles.stripText}>{t('accessto')}</Text>
      </View>
      <View style={styles.band}>
        <View testID="drugs.searchRow" style={styles.searchRow}>
          <TextInput
            testID="drugs.search"
            style={styles.searchBox}
            placeholder={t('searchdrug')}
            placeholderTextColor={colors.disableInputTextClr}
            onChangeText={d.searchHandler}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.searchSymbol}>
            <Ionicons name="search" size={20} color={colors.whiteClr} />
          </View>
        </View>
      </View>
      <View style={styles.rule} />
      <ListScreenStates<Drug>
        testID="drugs"
        loading={d.loading}
        error={d.error}
        flatListLoading={d.flatListLoading}
        flatListRetry={d.flatListRetry}
        hasMore={d.hasMore}
        reload={d.reload}
        fetchData={d.fetchData}
        onRefresh={d.onRefresh}
        data={d.data}
        renderItem={({ item, index }) => <DrugCard testID={`drugs.row.${index}`} item={item} navigation={navigation} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}
