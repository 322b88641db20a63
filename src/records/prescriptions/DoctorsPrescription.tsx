import { useTranslation } from 'react-i18next';
import { RecordList } from '../RecordList';
import { UseDoctorsPrescription } from './UseDoctorsPrescription';

const ROUTES = { add: 'Add-Prescription', edit: 'Edit-Prescription', detailTitle: 'prescription' };

/** The doctor's prescriptions: pages, the search by patient ID or name, a new one, and each row's delete, edit and view. */
export function DoctorsPrescription() {
  const { t } = useTranslation();
  const texts = { header: t('prescriptionandmedications'), add: t('writeanotherprescription') };
  const list = UseDoctorsPrescription();
  return <RecordList list={list} testID="prescriptions" texts={texts} routes={ROUTES} />;
}
