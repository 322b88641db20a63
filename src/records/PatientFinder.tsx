import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { CommonButton } from '../widgets/CommonButton';
import { CommonInput } from '../widgets/CommonInput';
import { SearchInput } from '../widgets/SearchInput';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import type { PatientInfo } from './recordKind';
import { styles } from './RecordForm.styles';
import { fieldText } from './UsePatientLookup';

type Props = {
  testID: string;
  placeholder: string;
  /** The form's patient look-up. */
  lookup: { setPatientId: (text: string) => void; findPatientHandler: () => void; patientInfo: PatientInfo };
};

/** The patient of a new record: the ID box with "Find", and what the look-up found, read-only. */
export function PatientFinder({ testID, placeholder, lookup }: Props) {
  const { t } = useTranslation();
  const { setPatientId, findPatientHandler, patientInfo } = lookup;
  return (
    <>
      <View style={styles.findRow}>
        <View style={styles.search}>
          <SearchInput testID={`${testID}.patientId`} placeholder={placeholder} value="" searchHandler={setPatientId} />
        </View>
        <View style={styles.find}>
          <CommonButton testID={`${testID}.find`} title={t('find')} onPress={findPatientHandler} />
        </View>
      </View>
      <SectionLineWithLabel title={t('patient')} marginTop={16} />
      <CommonInput testID={`${testID}.name`} label={t('fullname')} value={fieldText(patientInfo.name)} editable={false} marginTop={8} />
      <View style={styles.pair}>
        <View style={styles.age}>
          <CommonInput testID={`${testID}.age`} label={t('age')} value={fieldText(patientInfo.age)} editable={false} marginTop={8} />
        </View>
        <View style={styles.phone}>
          <CommonInput testID={`${testID}.phone`} label={t('phone')} value={fieldText(patientInfo.phone)} editable={false} marginTop={8} />
        </View>
      </View>
    </>
  );
}
