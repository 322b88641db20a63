import { useEditRecord } from '../UseRecordEditing';
import { finishPrescription, getSinglePrescriptionData, type PrescriptionData } from './prescriptionsSlice';

/** State and handlers of the prescription edit form. */
export function UseEditPrescription() {
  const form = useEditRecord({
    select: (state) => state.prescriptions.singlePrescription,
    load: ({ id: reportId, ...setters }) => getSinglePrescriptionData({ reportId, ...setters }),
    save: ({ id, title, description, attachments, data }, setSubmitLoading, navigation) =>
      finishPrescription({
        reportId: id,
        prescData: { DoctorTiltle: title, DoctorDescription: description, title, description },
        setSubmitLoading,
        navigation,
        data,
        cameraPhoto: attachments.cameraPhoto,
        croppedImages: attachments.croppedImages,
      }),
  });
  const { data } = form;

  /** The editor opens on the report as loaded, to update it and come back here. */
  const ePrescriptionData = (): PrescriptionData => ({
    ...data,
    updatePrescription: true,
    editPrescriptionNavigation: true,
    appointmentPrescription: false,
    report: data,
  });

  return { ...form, setReportId: form.setId, hasMedicines: (data.medicines?.length ?? 0) > 0, ePrescriptionData };
}
