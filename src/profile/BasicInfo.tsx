import { Image, Pressable, ScrollView, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { AdBanner } from '../widgets/AdBanner';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonInput } from '../widgets/CommonInput';
import { DropDown } from '../widgets/DropDown';
import { ImageModal } from '../widgets/ImageModal';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { LocationMap } from '../widgets/LocationMap';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { UseOptions } from '../widgets/UseOptions';
import { styles } from './BasicInfo.styles';
import type { TabProps } from './ListTabs';
import { UseBasicInfo } from './UseBasicInfo';

const defaultAvatar = require('../assets/profile.png');
const saveIcon = require('../assets/Save.png');

const at = <T,>(list: readonly T[], position: number | ''): T | '' => (position === '' ? '' : (list[position] ?? ''));

/** The first profile tab: photo, names, contact, birth date, address, map point, city, speciality, gender, description, fee. */
export function BasicInfo(_props: TabProps) {
  const { t } = useTranslation();
  const c = UseBasicInfo();
  const { monthsOption, daysOption, genderOptions } = UseOptions();
  return (
    <View testID="basicInfo" style={styles.page}>
      <BusyOverlay visible={c.submitLoading} />
      <ImageModal testID="basicInfo.photoSource" modalVisible={c.modalVisible} setModalVisible={c.setModalVisible} openCamera={c.openCamera} openGallery={c.openGallery} />
      <RecordScreenStates testID="basicInfo" loading={c.loading} error={c.error} reload={c.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <SectionLineWithLabel title={t('fullname')} marginTop={16} />
          <View style={styles.nameRow}>
            <View style={styles.photoBox}>
              <Image testID="basicInfo.photo" source={c.cameraPhoto ? { uri: c.cameraPhoto.path } : defaultAvatar} style={styles.photo} />
              <Pressable testID="basicInfo.photo.edit" accessibilityRole="button" style={styles.pencil} onPress={() => c.setModalVisible(true)}>
                <MaterialCommunityIcons name="pencil" size={16} color={colors.whiteClr} />
              </Pressable>
            </View>
            <View style={styles.names}>
              <CommonInput testID="basicInfo.name" label={t('fullname')} value={c.name} onChange={c.setName} editable />
              <CommonInput testID="basicInfo.lname" label={t('lastname')} value={c.lname} onChange={c.setLName} editable marginTop={8} />
            </View>
          </View>

          <SectionLineWithLabel title={t('contactinfo')} marginTop={20} />
          <CommonInput testID="basicInfo.email" label={t('emailaddress')} value={c.email} editable={false} marginTop={10} />
          <CommonInput testID="basicInfo.phone" label={t('phone')} value={c.phone} onChange={c.setPhone} editable marginTop={10} />

          <SectionLineWithLabel title={t('dateofbirth')} marginTop={20} />
          <View style={styles.row}>
            <View style={styles.cell}>
              <DropDown testID="basicInfo.month" label={t('month')} index fontSize={12} options={monthsOption} value={at(monthsOption, c.month)} onSelect={c.setMonth} />
            </View>
            <View style={styles.cell}>
              <DropDown testID="basicInfo.day" label={t('day')} index fontSize={12} options={daysOption} value={at(daysOption, c.day)} onSelect={c.setDay} />
            </View>
            <View style={styles.lastCell}>
              <DropDown testID="basicInfo.year" label={t('year')} index fontSize={12} options={c.birthYears} value={at(c.birthYears, c.year)} onSelect={c.setYear} />
            </View>
          </View>

          <SectionLineWithLabel title={t('addressandspecialty')} marginTop={20} />
          <CommonInput testID="basicInfo.address" label={t('address')} value={c.address} onChange={c.setAddress} editable marginTop={10} />
          <LocationMap
            testID="basicInfo.map"
            style={styles.map}
            center={{ latitude: c.lat, longitude: c.lng }}
            marker={c.selectedLocation}
            mapType={c.mapType}
            onToggleMapType={c.toggleMapType}
            onPress={c.pickPoint}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <DropDown
                testID="basicInfo.city"
                label="City"
                index
                fontSize={12}
                options={c.cities.map((city) => city.e_name)}
                value={c.cities[c.city]?.e_name ?? ''}
                onSelect={c.setCity}
              />
            </View>
            <View style={styles.cell}>
              <DropDown
                testID="basicInfo.speciality"
                label="Speciality"
                index
                fontSize={12}
                options={c.specialties.map((category) => category.e_title ?? '')}
                value={c.specialty === '' ? '' : (c.specialties[c.specialty]?.e_title ?? '')}
                onSelect={c.setSpecialty}
              />
            </View>
            <View style={styles.lastCell}>
              <DropDown testID="basicInfo.gender" label="Gender" fontSize={12} options={genderOptions} value={c.gender} onSelect={c.setGender} />
            </View>
          </View>

          <CommonInput testID="basicInfo.description" label="Description" value={c.description} onChange={c.setDescription} editable multiline numberOfLines={7} topAlign marginTop={12} />
          <CommonInput testID="basicInfo.fee" label="Doctor Fee" value={c.fee} onChange={c.setFee} editable marginTop={12} />
          <CommonButton testID="basicInfo.save" title={t('save')} leftImgIcon={saveIcon} marginTop={18} onPress={c.saveHandler} />
          <View style={styles.ads}>
            <AdBanner testID="basicInfo.ads" currentImgIndex={c.currentImgIndex} setCurrentImgIndex={c.setCurrentImgIndex} />
          </View>
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}
