import { useTranslation } from 'react-i18next';
import { RecordList } from '../RecordList';
import { UseDoctorsPrescription } from './UseDoctorsPrescription';

/** The doctor's prescriptions: pages, the search by patient ID or name, a new one, and each row's delete, edit and view. */
export function DoctorsPrescription() {
  const { t } = useTranslation();
  const list = UseDoctorsPrescription();
  return (
    <RecordList
      list={list}
      testID="prescriptions"
      title={t('prescriptionandmedications')}
      addTitle={t('writeanotherprescription')}
      addRoute="Add-Prescription"
      editRoute="Edit-Prescription"
      routeTitle="prescription"
    />
  );
}
