import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { useImageAttachments } from '../widgets/ImageAttachments';
import { finishAppointment, getSingleAppointmentData, type SingleAppointment } from './appointmentsSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/**
 * State and handlers of the consultation: loads the appointment, keeps the problem, the
 * description and the pictures, and finishes the consultation.
 */
export function UseEditAppointment() {
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.appointments.singleAppointment);
  const ads = useAppSelector((state) => state.home.bannerAds);
  const attachments = useImageAttachments({ trackCrops: true });
  const { seedFromDocuments } = attachments;

  const [id, setId] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);
  const [DoctorTitle, setDoctorTitle] = useState('');
  const [DoctorDescription, setDoctorDescription] = useState('');
  const [adImgIndex, setAdImgIndex] = useState(0);
  /** A report a failed finish already created for this appointment: the next finish updates it. */
  const [createdReportId, setCreatedReportId] = useState('');

  // The store holds one appointment for every consultation screen: the previous one's when
  // this screen opens, another one's after a consultation opened on top of this one.
  const recordAtOpening = useRef(data);
  const seededFor = useRef<string | undefined>(undefined);
  const seedings = useRef(0);
  const load = useCallback(() => {
    dispatch(getSingleAppointmentData({ id, setLoading, setError }));
  }, [dispatch, id]);

  useEffect(() => {
    if (id !== '') load();
  }, [id, load]);

  // Back on this screen while the store holds another appointment: load this one again.
  const latest = useRef({ id, data, loading, load });
  latest.current = { id, data, loading, load };
  useFocusEffect(
    useCallback(() => {
      const now = latest.current;
      if (now.id !== '' && !now.loading && now.data._id !== now.id) now.load();
    }, []),
  );

  // The form fills from this screen's appointment once it has loaded, and again only for another
  // appointment, so a reload of the same one keeps what was typed and the pictures added since.
  useEffect(() => {
    if (data === recordAtOpening.current || !data._id || data._id !== id || data._id === seededFor.current) return;
    seededFor.current = data._id;
    setDoctorTitle(data.DoctorTitle ?? '');
    setDoctorDescription(data.DoctorDescription ?? '');
    // Every seeding shows the server's pictures afresh, so it also forgets the re-crops made
    // before it: their server paths must never be sent again without their cropped copies.
    seedFromDocuments(data.documents, `${data._id}#${++seedings.current}`);
    setCreatedReportId('');
  }, [data, id, seedFromDocuments]);

  const reload = () => {
    setError(false);
    load();
  };

  const finishHandler = (navigation: Navigator) => {
    const record: Partial<SingleAppointment> =
      createdReportId !== '' ? { ...data, reportDocId: createdReportId, appointmentDocId: id } : data;
    dispatch(
      finishAppointment({
        id,
        appointData: {
          name: data.name ?? '',
          age: data.age ?? '',
          phone: data.phone ?? '',
          visit_date: data.visit_date,
          DoctorTiltle: DoctorTitle,
          DoctorDescription,
        },
        setSubmitLoading,
        navigation,
        data: record,
        cameraPhoto: attachments.cameraPhoto,
        croppedImages: attachments.croppedImages,
        setReportDocId: setCreatedReportId,
      }),
    ).then((action) => {
      // Finished: refill from the server's record, so the pictures just uploaded are
      // shown from the server and a later save cannot upload them a second time.
      if (finishAppointment.fulfilled.match(action)) {
        seededFor.current = undefined;
        load();
      }
    });
  };

  return {
    cameraPhoto: attachments.cameraPhoto,
    modalVisible: attachments.modalVisible,
    setModalVisible: attachments.setModalVisible,
    openCamera: attachments.openCamera,
    openGallery: attachments.openGallery,
    imageCropper: attachments.imageCropper,
    handleDownload: attachments.handleDownload,
    attachments,
    setId,
    data,
    DoctorTitle,
    setDoctorTitle,
    DoctorDescription,
    setDoctorDescription,
    loading,
    finishHandler,
    setCurrentImgIndex: attachments.setCurrentImgIndex,
    currentImgIndex: attachments.currentImgIndex,
    submitLoading,
    error,
    reload,
    adImgIndex,
    setAdImgIndex,
    ads,
  };
}
