import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { isServerPicture, useImageAttachments } from '../widgets/ImageAttachments';
import { finishAppointment, getSingleAppointmentData, type SingleAppointment } from './appointmentsSlice';
import { useActionKeys } from '../shell/idempotency';
import type { Navigates } from '../shell/navigationTypes';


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
  const keys = useActionKeys();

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

  // What the doctor changed since the form last filled from the server: a refill keeps it.
  const edited = useRef({ title: false, description: false });
  const picturesEdited = attachments.cameraPhoto.some((picture) => !isServerPicture(picture));
  const picturesEditedRef = useRef(picturesEdited);
  picturesEditedRef.current = picturesEdited;
  const editTitle = useCallback((text: string) => {
    edited.current.title = true;
    setDoctorTitle(text);
  }, []);
  const editDescription = useCallback((text: string) => {
    edited.current.description = true;
    setDoctorDescription(text);
  }, []);

  // Back on this screen (another consultation of the same appointment may have saved meanwhile,
  // or the store holds another appointment): load the server's record again and show it in
  // every part of the form the doctor has not changed since its last fill.
  const refillOnArrival = useRef(false);
  /** Set by a finish: the next refill takes everything from the server, edits included. */
  const refillWholly = useRef(false);
  const latest = useRef({ id, loading, load });
  latest.current = { id, loading, load };
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const now = latest.current;
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      if (now.id === '' || now.loading) return;
      refillOnArrival.current = true;
      now.load();
    }, []),
  );

  // The form fills from this screen's appointment once it has loaded, again for another
  // appointment, and after a reload on regaining focus; any other reload of the same one keeps
  // what was typed and the pictures added since.
  useEffect(() => {
    if (data === recordAtOpening.current || !data._id || data._id !== id) return;
    const first = data._id !== seededFor.current;
    if (!first && !refillOnArrival.current) return;
    const whole = first || refillWholly.current;
    refillOnArrival.current = false;
    refillWholly.current = false;
    seededFor.current = data._id;
    if (whole || !edited.current.title) {
      edited.current.title = false;
      setDoctorTitle(data.DoctorTitle ?? '');
    }
    if (whole || !edited.current.description) {
      edited.current.description = false;
      setDoctorDescription(data.DoctorDescription ?? '');
    }
    // Every seeding shows the server's pictures afresh, so it also forgets the re-crops made
    // before it: their server paths must never be sent again without their cropped copies.
    if (whole || !picturesEditedRef.current) seedFromDocuments(data.documents, `${data._id}#${++seedings.current}`);
    setCreatedReportId('');
    keys.forget();
  }, [data, id, seedFromDocuments, keys]);

  const reload = () => {
    setError(false);
    load();
  };

  // A finish runs once at a time: presses while one runs are ignored (on a phone the busy
  // overlay only covers the button after the tap has landed).
  const finishing = useRef(false);

  const finishHandler = (navigation: Navigates) => {
    if (finishing.current) return;
    finishing.current = true;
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
        keys,
      }),
    ).then((action) => {
      finishing.current = false;
      if (finishAppointment.fulfilled.match(action)) keys.forget();
      // Finished, and the screen has left for the list: when the doctor comes back to it, it
      // refills wholly from the server's record, so the pictures just uploaded are shown from
      // the server and a later save cannot upload them a second time. A screen that is gone
      // by then loads nothing and leaves the shared record alone.
      if (finishAppointment.fulfilled.match(action)) refillWholly.current = true;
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
    setDoctorTitle: editTitle,
    DoctorDescription,
    setDoctorDescription: editDescription,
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
