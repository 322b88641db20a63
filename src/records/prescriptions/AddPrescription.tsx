import { useTranslation } from 'react-i18next';
import { AddRecordForm } from '../AddRecordForm';
import { UseAddPrescription } from './UseAddPrescription';

/** A new prescription: the patient found by ID, complaint, description, photos; saved, or saved and written on in the editor. */
export function AddPrescription() {
  const { t } = useTranslation();
  const form = UseAddPrescription();
  // "Save" stays in English in every language.
  const texts = { header: t('uploadprescription'), find: t('findpatient'), title: t('problem'), upload: t('uploadimage'), save: 'Save' };
  return (
    <AddRecordForm
      testID="addPrescription"
      form={form}
      texts={texts}
      removablePictures
      ePrescription={{ title: t('writeEprescription'), grey: form.ePrescriptionSaved, onPress: form.handleEPNavigation }}
    />
  );
}
