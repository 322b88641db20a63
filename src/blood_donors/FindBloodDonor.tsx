/*
 * Draws the blood request form and holds no state of its own: the field values, the hospitals and
 * the busy flag come from UseFindBloodDonor, and each edit goes back through that hook's setters.
 * The place can be given in two ways, by a hospital row or by a tap on the map, and both end in
 * the same marker and centre. The find button passes this screen's navigation to the hook, which
 * sends the request with it.
 */
import { ScrollView, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CheckBox } from '../widgets/CheckBox';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { DropDown } from '../widgets/DropDown';
import { LocationMap } from '../widgets/LocationMap';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { UseOptions } from '../widgets/UseOptions';
import { styles } from './FindBloodDonor.styles';
import { UseFindBloodDonor } from './UseFindBloodDonor';

/** The blood request: what the patient needs and where, sent to find the nearest suitable donors. */
export function FindBloodDonor() {
  const { t } = useTranslation();
  // ParamListBase accepts any route name and any parameters, so the type checker won't catch a
  // misspelt route here.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { bloodGroupOptions, bloodUnitOptions } = UseOptions();
  // One loading flag serves both the hospital load when the form opens and the donor search, so
  // the same overlay covers either wait.
  const f = UseFindBloodDonor();

  // The hospital options are built from f.hospitals in the same order, and selectHospital takes a
  // row number, not a name. Sorting or filtering the options here alone would select the wrong
  // hospital. With "handled", a button inside the scroll view gets its tap even while the keyboard
  // is open.
  return (
    <View testID="request" style={styles.page}>
      <BusyOverlay visible={f.loading} testID="request.busy" />
      <CommonHeader title={t('findblooddonor')} navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.groupRow}>
          <View style={styles.group}>
            <DropDown testID="request.bloodGroup" label={t('bloodgroup')} options={bloodGroupOptions} value={f.bloodGroup} onSelect={f.setBloodGroup} fontSize={12} />
          </View>
          <View style={styles.critical}>
            <Text style={styles.criticalText}>{`${t('critical')}?`}</Text>
            <CheckBox testID="request.critical" value={f.critical} onValueChange={f.toggleCritical} />
          </View>
          <View style={styles.units}>
            <DropDown testID="request.bloodUnits" label={t('bloodunit')} options={bloodUnitOptions} value={f.bloodUnits} onSelect={f.setBloodUnits} fontSize={12} />
          </View>
        </View>
        <CommonInput testID="request.condition" label={t('moreaboutpatient')} value={f.condition} onChange={f.setCondition} editable marginTop={12} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <CommonInput testID="request.name" label={t('fullname')} value={f.name} onChange={f.setName} editable marginTop={12} />
          </View>
          <View style={styles.half}>
            <CommonInput
              testID="request.number"
              label={t('mobileno')}
              value={f.number}
              onChange={f.setNumber}
              editable
              keyboardType="numeric"
              marginTop={12}
            />
          </View>
        </View>
        <DropDown
          testID="request.hospital"
          label={t('patientlocation')}
          options={f.hospitals.map((h) => h.name)}
          value={f.hospitalName}
          onSelect={f.selectHospital}
          index
          marginTop={12}
        />
        <SectionLineWithLabel title={t('or')} marginTop={16} />
        <LocationMap
          testID="request.map"
          style={styles.map}
          center={f.center}
          marker={f.selectedLocation}
          mapType={f.mapType}
          onToggleMapType={f.toggleMapType}
          onPress={f.onMapPress}
        />
        <CommonButton testID="request.find" title={t('finddonor')} marginTop={20} onPress={() => f.findDonorsHandler(navigation)} />
      </ScrollView>
    </View>
  );
}
