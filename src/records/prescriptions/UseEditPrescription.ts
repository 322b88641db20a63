import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import { finishPrescription, getSinglePrescriptionData, type Navigator, type PrescriptionData } from './prescriptionsSlice';
import { useRecordEditing } from '../UseRecordEditing';

/** State and handlers of the prescription edit form. */
export function UseEditPrescription() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.prescriptions.singlePrescription);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [adImgIndex, setAdImgIndex] = useState(0);
  const editing = useRecordEditing({
    data,
    load: (reportId, setLoading, setError) => dispatch(getSinglePrescriptionData({ reportId, setLoading, setError })),
  });
  const { attachments, title, description } = editing;

  const saveHandler = (navigation: Navigator) => {
    dispatch(
      finishPrescription({
        reportId: editing.id,
        prescData: { DoctorTiltle: title, DoctorDescription: description, title, description },
        setSubmitLoading,
        navigation,
        data,
        cameraPhoto: attachments.cameraPhoto,
        croppedImages: attachments.croppedImages,
      }),
    );
  };

  const hasMedicines = (data.medicines?.length ?? 0) > 0;

  /** The editor opens on the report as loaded, to update it and come back here. */
  const ePrescriptionData = (): PrescriptionData => ({
    ...data,
    updatePrescription: true,
    editPrescriptionNavigation: true,
    appointmentPrescription: false,
    report: data,
  });

  return {
    ...editing,
    setReportId: editing.setId,
    data,
    submitLoading,
    saveHandler,
    hasMedicines,
    ePrescriptionData,
    adImgIndex,
    setAdImgIndex,
  };
}
