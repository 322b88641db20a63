import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';
import { TEXT_START } from '../platform/direction';

const walkInIcon = require('../assets/Walking.png');
const onlineIcon = require('../assets/Internet.png');

export type InfoTabItem = { patientId?: string; name?: string; type?: string; visited?: boolean };

type Props = { item: InfoTabItem; onPress?: () => void; testID?: string };

/** The compact patient row: ID, name, walk-in or online symbol and an eye. */
export function InfoTab({ item, onPress, testID = 'infotab' }: Props) {
  const walkIn = item.type === 'walk-in';
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={[styles.row, item.visited === true && styles.dimmed]}>
      <Text style={[styles.cell, styles.id]} numberOfLines={1}>
        {item.patientId}
      </Text>
      <Text style={[styles.cell, styles.name]} numberOfLines={1}>
        {item.name}
      </Text>
      <View style={styles.symbols}>
        <Image testID={`${testID}.${walkIn ? 'walkin' : 'online'}`} source={walkIn ? walkInIcon : onlineIcon} style={styles.picture} />
        <Ionicons name="eye" size={22} color={colors.purpleColor} style={styles.eye} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.menuItemBoxBgColor,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  dimmed: { opacity: 0.5 },
  cell: { fontFamily: fonts.regular, fontSize: scaledSize(9), color: colors.purpleColor },
  id: { width: '30%', textAlign: TEXT_START },
  name: { width: '36%', textAlign: 'center' },
  symbols: { width: '36%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 22, height: 22 },
  eye: { marginStart: 22 },
});
