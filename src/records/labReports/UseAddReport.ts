import { useState } from 'react';
import { useAppDispatch } from '../../shell/store';
import { useImageAttachments } from '../../widgets/ImageAttachments';
import { saveLabReport } from './labReportsSlice';
import type { Navigator } from '../prescriptions/prescriptionsSlice';
import { useKeptRecord, usePatientLookup } from '../UsePatientLookup';

/** State and handlers of the new lab report form. */
export function UseAddReport() {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const lookup = usePatientLookup(setLoading);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [adImgIndex, setAdImgIndex] = useState(0);
  const attachments = useImageAttachments();
  const { createdReportId, setCreatedReportId, keysOfSave } = useKeptRecord(lookup);

  const saveHandler = (navigation: Navigator) => {
    const { patientInfo } = lookup;
    const keys = keysOfSave();
    dispatch(
      saveLabReport({
        reportData: {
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
        createdReportId: createdReportId || undefined,
        setCreatedReportId,
        keys,
      }),
    ).then((action) => {
      if (!saveLabReport.fulfilled.match(action)) return;
      setCreatedReportId('');
      keys.forget();
    });
  };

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
    adImgIndex,
    setAdImgIndex,
  };
}
