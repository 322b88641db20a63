import { useState } from 'react';
import { showLongToast } from '../../platform/toast';
import { useAppDispatch } from '../../shell/store';
import { useImageAttachments } from '../../widgets/ImageAttachments';
import { savePrescription, type Navigator } from './prescriptionsSlice';
import { useSaveEPrescription } from '../../shell/saveEPrescription';
import { useKeptRecord, usePatientLookup } from '../UsePatientLookup';

/** State and handlers of the new-prescription form: the patient look-up, the texts, the pictures and the saves. */
export function UseAddPrescription() {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const lookup = usePatientLookup(setLoading);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [adImgIndex, setAdImgIndex] = useState(0);
  const attachments = useImageAttachments();
  const { createdReportId, setCreatedReportId, keysOfSave } = useKeptRecord(lookup);

  const saveHandler = (navigation: Navigator, route?: string) => {
    const { patientInfo } = lookup;
    const keys = keysOfSave();
    dispatch(
      savePrescription({
        prescriptionData: {
          patientId: lookup.patientId,
          name: patientInfo.name,
          age: patientInfo.age,
          phone: patientInfo.phone,
          title,
          description,
        },
        setLoading,
        navigation,
        cameraPhoto: attachments.cameraPhoto,
        route,
        createdReportId: createdReportId || undefined,
        setCreatedReportId,
        keys,
      }),
    ).then((action) => {
      if (!savePrescription.fulfilled.match(action)) return;
      setCreatedReportId('');
      keys.forget();
    });
  };

  const handleEPNavigation = (navigation: Navigator) => {
    if (!lookup.found) return showLongToast('Please find patient first!');
    saveHandler(navigation, 'E-Prescription');
  };

  // Followed as it changes: the editor sets it while this form waits under it.
  const saved = useSaveEPrescription();
  const ePrescriptionSaved = saved?.patientId !== undefined && String(saved.patientId) === lookup.patientId;

  return {
    loading,
    patientId: lookup.patientId,
    setPatientId: lookup.setPatientId,
    patientInfo: lookup.patientInfo,
    findPatientHandler: lookup.findPatientHandler,
    title,
    setTitle,
    description,
    setDescription,
    attachments,
    saveHandler,
    handleEPNavigation,
    ePrescriptionSaved,
    adImgIndex,
    setAdImgIndex,
  };
}
