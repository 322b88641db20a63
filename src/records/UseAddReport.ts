import { useState } from 'react';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch } from '../shell/store';
import { useImageAttachments } from '../widgets/ImageAttachments';
import { saveLabReport } from './labReportsSlice';
import type { Navigator } from './prescriptionsSlice';
import { usePatientLookup } from './UsePatientLookup';

/** State and handlers of the new lab report form. */
export function UseAddReport() {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const lookup = usePatientLookup(setLoading);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [adImgIndex, setAdImgIndex] = useState(0);
  const attachments = useImageAttachments();
  /** A report a failed save already filed: saving again completes it instead of filing another. */
  const [createdReportId, setCreatedReportId] = useState('');
  /** The keys of a save sent without an answer: pressed again, it files the report once. */
  const keys = useActionKeys();

  const setPatientId = (text: string) => {
    lookup.setPatientId(text);
    setCreatedReportId('');
    keys.forget();
  };

  const saveHandler = (navigation: Navigator) => {
    const { patientInfo } = lookup;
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
    setPatientId,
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
