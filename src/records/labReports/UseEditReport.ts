import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import { getSingleLabReport, updateLabReport } from './labReportsSlice';
import type { Navigator } from '../prescriptions/prescriptionsSlice';
import { useRecordEditing } from '../UseRecordEditing';

/** State and handlers of the lab report edit form. */
export function UseEditReport() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.labReports.singleReport);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [adImgIndex, setAdImgIndex] = useState(0);
  const editing = useRecordEditing({
    data,
    load: (id, setLoading, setError) => dispatch(getSingleLabReport({ id, setLoading, setError })),
  });
  const { attachments } = editing;

  const saveHandler = (navigation: Navigator) => {
    dispatch(
      updateLabReport({
        id: editing.id,
        labReportData: {
          patientId: data.patientId,
          name: data.name,
          phone: data.phone,
          title: editing.title,
          description: editing.description,
          // The stored pictures cropped again, sent with every update, also when there are none.
          imgs: attachments.croppedImages,
        },
        setSubmitLoading,
        navigation,
        cameraPhoto: attachments.cameraPhoto,
      }),
    );
  };

  return { ...editing, data, submitLoading, saveHandler, adImgIndex, setAdImgIndex, imgs: attachments.croppedImages };
}
