import { Image, ScrollView, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from '../../shell/colors';
import { serverFileUrl } from '../../shell/connection';
import { CommonHeader } from '../../widgets/CommonHeader';
import { styles } from './DrugDetails.styles';
import type { Drug } from './drugsSlice';

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** The labelled rows of the details, fixed English labels in every language. */
const ROWS: [label: string, field: keyof Drug & string][] = [
  ['Generic Name', 'genericName'],
  ['Usage', 'usageEnglish'],
  ['Side Effects', 'sideEffectsEnglish'],
  ['Warnings', 'warnings'],
  ['Drug Type', 'drugTypeEnglish'],
  ['Company', 'company'],
  ['Origin', 'origin'],
];

function Fact({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons name={icon as 'pill'} size={18} color={colors.purpleColor} />
      <Text testID={testID} style={styles.factText}>
        {text}
      </Text>
    </View>
  );
}

/** One drug as its catalogue card handed it over; nothing is loaded here. */
export function DrugDetails() {
  const navigation = useNavigation<Navigator & object>();
  const drug = ((useRoute().params as { data?: Drug } | undefined)?.data ?? {}) as Drug;
  const text = (field: string) => {
    const value = drug[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  return (
    <View testID="drugDetails" style={styles.page}>
      <CommonHeader title={text('englishDrugName')} navigation={navigation} notifBell />
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="drugDetails.title" style={styles.title}>
          {text('englishName')}
        </Text>
        {drug.img ? (
          <Image testID="drugDetails.picture" source={{ uri: serverFileUrl(drug.img) }} style={styles.picture} resizeMode="contain" />
        ) : (
          <View testID="drugDetails.noPicture" style={styles.picture} />
        )}
        <View style={styles.facts}>
          <Fact testID="drugDetails.type" icon="medical-bag" text={text('drugTypeEnglish') || 'Drug'} />
          <Fact testID="drugDetails.quantity" icon="package-variant" text={text('quantity') || '0'} />
          <Fact testID="drugDetails.price" icon="currency-usd" text={text('packsAndPrices') || ' 0'} />
        </View>
        {ROWS.map(([label, field]) => (
          <View key={field}>
            <Text style={styles.label}>{label}</Text>
            <Text testID={`drugDetails.${field}`} style={styles.value}>
              {text(field)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
