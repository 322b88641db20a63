import { useEditRecord } from '../UseRecordEditing';
import { getSingleLabReport, updateLabReport } from './labReportsSlice';

/** State and handlers of the lab report edit form. */
export function UseEditReport() {
  const form = useEditRecord({
    select: (state) => state.labReports.singleReport,
    load: getSingleLabReport,
    save: ({ id, title, description, attachments, data }, setSubmitLoading, navigation) =>
      updateLabReport({
        id,
        // The stored pictures cropped again, sent with every update, also when there are none.
        labReportData: { patientId: data.patientId, name: data.name, phone: data.phone, title, description, imgs: attachments.croppedImages },
        setSubmitLoading,
        navigation,
        cameraPhoto: attachments.cameraPhoto,
      }),
  });
  return { ...form, imgs: form.attachments.croppedImages };
}
