import { useTranslation } from 'react-i18next';
import { EditRecordForm } from '../EditRecordForm';
import type { Navigator } from '../recordKind';
import { UseEditPrescription } from './UseEditPrescription';

/** Edits a prescription: complaint, description, added or re-cropped pictures, and the way to its electronic prescription. */
export function EditPrescription() {
  const { t } = useTranslation();
  const form = UseEditPrescription();
  const ePrescription = {
    title: form.hasMedicines ? `Update ${t('writeEprescription')}` : t('writeEprescription'),
    onPress: (navigation: Navigator) => navigation.navigate('E-Prescription', { prescriptionData: form.ePrescriptionData() }),
  };
  return <EditRecordForm testID="editPrescription" form={form} title={t('doctorsprescription')} ePrescription={ePrescription} />;
}
