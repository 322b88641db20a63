import { Image, Pressable, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from '../../shell/colors';
import { serverFileUrl } from '../../shell/connection';
import { styles } from './DrugCard.styles';
import type { Drug } from './drugsSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/** The first characters of the packs-and-prices text that fit the card. */
export const PRICE_ON_CARD = 10;

function Fact({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons name={icon as 'pill'} size={16} color={colors.purpleColor} />
      <Text testID={testID} style={styles.factText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One drug of the catalogue; a press opens its details. */
export function DrugCard({ item, navigation, testID = 'drugCard' }: { item: Drug; navigation: Navigator; testID?: string }) {
  const open = () => navigation.navigate('Drug-Details', { id: item._id, data: item });
  return (
    <Pressable testID={testID} style={styles.card} onPress={open}>
      <View style={styles.top}>
        {item.img ? (
          <Image testID={`${testID}.picture`} source={{ uri: serverFileUrl(item.img) }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View testID={`${testID}.noPicture`} style={styles.picture} />
        )}
        <View style={styles.texts}>
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={2}>
            {item.englishDrugName ?? ''}
          </Text>
          <Text style={styles.generic} numberOfLines={2}>
            {item.genericName ?? ''}
          </Text>
          <Text style={styles.company} numberOfLines={1}>
            {item.company ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Fact testID={`${testID}.type`} icon="pill" text={item.drugTypeEnglish || 'Drug'} />
        <Fact testID={`${testID}.quantity`} icon="gift-outline" text={item.quantity || '0'} />
        <Fact testID={`${testID}.price`} icon="cash" text={(item.packsAndPrices || '0').slice(0, PRICE_ON_CARD)} />
      </View>
    </Pressable>
  );
}
