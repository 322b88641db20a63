import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { MapType } from '../platform/map.types';
import { scaledSize } from '../platform/scale';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { LocationMap, otherMapType } from '../widgets/LocationMap';
import type { Donor } from './bloodDonorSlice';
import { distanceText, donorPoint, genderText, registrationDateText, shownText } from './donorDetails';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

/** One donor, read-only, with the donor's place on a map. */
export function ViewFindBloodDonorDetails() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute() as { params?: { data?: Donor } };
  const donor = params?.data;
  const [mapType, setMapType] = useState<MapType>('standard');
  const point = donorPoint(donor);
  const gender = genderText(donor?.gender);
  const distance = distanceText(donor?.distance);

  const field = (key: string, label: string, value: string) => (
    <CommonInput testID={`donor.${key}`} label={label} value={value} editable={false} marginTop={10} />
  );

  return (
    <View testID="donor" style={styles.page}>
      <CommonHeader title={t('donordetail')} navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {donor?.verified === true && (
          <View testID="donor.verified" style={styles.badge}>
            <MaterialCommunityIcons name="check-decagram" size={48} color={colors.lightGreenColor} />
            <Text style={styles.badgeText}>Verified</Text>
          </View>
        )}
        {field('registrationDate', t('registrationdate'), registrationDateText(donor?.createAt))}
        {field('id', t('id'), shownText(donor?.ID))}
        {field('name', t('donorname'), shownText(donor?.donorName))}
        {field('age', t('age'), shownText(donor?.age))}
        {field('phone', t('number'), shownText(donor?.phone))}
        {gender !== undefined && field('gender', t('gender'), gender)}
        {distance !== undefined && field('distance', 'Distance', distance)}
        {field('bloodGroup', t('bloodgroup'), shownText(donor?.bloodGroup))}
        {point && (
          <LocationMap
            testID="donor.map"
            style={styles.map}
            center={point}
            marker={point}
            mapType={mapType}
            onToggleMapType={() => setMapType(otherMapType)}
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  content: { paddingHorizontal: '6%', paddingBottom: TAB_BAR_CLEARANCE },
  badge: { alignItems: 'center', marginTop: 12 },
  badgeText: { fontFamily: fonts.medium, fontSize: scaledSize(14), color: colors.lightGreenColor },
  map: { marginTop: 16, borderRadius: 10 },
});
