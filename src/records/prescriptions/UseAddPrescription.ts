import { showLongToast } from '../../platform/toast';
import { useSaveEPrescription } from '../../shell/saveEPrescription';
import type { Navigator } from '../recordKind';
import { useAddRecord } from '../UseAddRecord';
import { savePrescription } from './prescriptionsSlice';

/** State and handlers of the new-prescription form: the patient look-up, the texts, the pictures and the saves. */
export function UseAddPrescription() {
  const form = useAddRecord((prescriptionData, args, route) => savePrescription({ ...args, prescriptionData, route }));

  const handleEPNavigation = (navigation: Navigator) => {
    if (!form.found) return showLongToast('Please find patient first!');
    form.saveHandler(navigation, 'E-Prescription');
  };

  // Followed as it changes: the editor sets it while this form waits under it.
  const saved = useSaveEPrescription();
  const ePrescriptionSaved = saved?.patientId !== undefined && String(saved.patientId) === form.patientId;

  return { ...form, handleEPNavigation, ePrescriptionSaved };
}
