import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isRightToLeft } from '../platform/direction';
import { colors } from './colors';
import type { TranslationKey } from './i18n/resources';
import { styles } from './MoreFeatures.styles';
import { UseMoreFeatures } from './UseMoreFeatures';
import type { AppNavigation } from './navigationTypes';


/** The tiles, two to a row: each opens its feature inside the centre tab. */
const tiles: { captionKey: TranslationKey; picture: ImageSourcePropType; color: string; route: string }[] = [
  { captionKey: 'drugdatabase', picture: require('../assets/drug.png'), color: '#ECF7E5', route: 'drug-database' },
  { captionKey: 'writehealthblog', picture: require('../assets/health.png'), color: '#fff6d6', route: 'Blog-Screen' },
  { captionKey: 'findblooddonor', picture: require('../assets/blood.png'), color: '#ffe3e1', route: 'Find-Blood-Donor' },
  { captionKey: 'labreport', picture: require('../assets/lab.png'), color: '#b7eaff', route: 'Lab-Report' },
  { captionKey: 'writeprescription', picture: require('../assets/historyModal.png'), color: '#e4e6fb', route: 'Option-Screen' },
];

/** The feature grid behind the tab bar's centre button. */
export function MoreFeatures({ navigation }: { navigation: AppNavigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  UseMoreFeatures();
  const back = () => {
    if (navigation.canGoBack?.() ?? true) navigation.goBack();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable testID="features.back" onPress={back} hitSlop={8}>
          <Ionicons testID="features.back.icon" name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={22} color={colors.purpleColor} />
        </Pressable>
        <Text style={styles.title}>More Features</Text>
        <Pressable testID="features.close" onPress={back} hitSlop={8} style={styles.close}>
          <Entypo name="cross" size={18} color={colors.purpleColor} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Pressable key={tile.route} testID={`features.${tile.route}`} style={styles.tile} onPress={() => navigation.navigate(tile.route)}>
            <View style={[styles.box, { backgroundColor: tile.color }]}>
              <Image source={tile.picture} style={styles.picture} resizeMode="contain" />
            </View>
            <Text style={styles.caption}>{t(tile.captionKey)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
