import { useCallback, useEffect, useState } from 'react';
import { gallery } from '../platform/gallery';
import { hasAndroidPermission } from '../platform/permissions';
import { showLongToast } from '../platform/toast';
import type { Doctor } from '../shell/doctor';
import type { PrintedDoctor } from '../widgets/EPrescriptionPDF';
import { savePrescriptionPdf } from '../widgets/prescriptionFile';
import type { PatientVisit } from './patientsSlice';
import { failureText } from '../shell/operation';

type VisitDoctor = NonNullable<PatientVisit['doctor']>[number] & { address?: string; phone?: string; specialityTitle?: string };

/** Route parameters of the history, as the patient details hand them over. */
export type HistoryParams = { history?: PatientVisit[]; doctor?: Doctor | ''; doctorSpeciality?: string };

/**
 * Who heads a visit's printed prescription: the doctor who wrote the visit's report, with
 * that doctor's own address, phone and speciality; the signed-in doctor only for a visit
 * that names none.
 */
export function printedDoctorOf(
  visit: PatientVisit,
  signedIn: Doctor | '',
  signedInSpeciality: string,
): { doctor: PrintedDoctor; speciality: string } {
  const own = visit.doctor?.[0] as VisitDoctor | undefined;
  if (!own) return { doctor: signedIn, speciality: signedInSpeciality };
  return {
    doctor: { fullname: own.fullname ?? '', address: own.address ?? '', phone: own.phone ?? '' },
    speciality: own.specialityTitle ?? '',
  };
}

/** The position of the picture shown, kept within the pictures of the visit on show. */
export function shownPicture(currentImgIndex: number, documents: readonly unknown[] | undefined): number {
  const count = documents?.length ?? 0;
  return count === 0 ? 0 : Math.min(Math.max(currentImgIndex, 0), count - 1);
}

/** State and handlers of a patient's appointment history: the visit modal, picture saving, printing. */
export function UseAppointmentHistory() {
  const [modalVisible, setModalVisible] = useState(false);
  const [appointIndex, setAppointIndex] = useState(0);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  const [doctor, setDoctor] = useState<Doctor | ''>('');
  const [doctorSpeciality, setDoctorSpeciality] = useState('');
  const [data, setData] = useState<PatientVisit[] | ''>('');
  const [isLoading, setIsLoading] = useState(false);

  /** Saves a document picture into the phone's gallery; a refused permission ends it silently. */
  const handleDownload = useCallback(async (address: string, fileName: string) => {
    try {
      if (!(await hasAndroidPermission('gallery'))) return;
      await gallery.savePicture(address, fileName);
      showLongToast(gallery.savedMessage);
    } catch (failure) {
      showLongToast(`Error saving image to device: ${failureText(failure)}`);
    }
  }, []);

  /** Prints the visit whose modal is open as its electronic prescription. */
  const generatePDF = useCallback(async () => {
    const visit = data === '' ? undefined : data[appointIndex];
    if (!visit) return;
    const { doctor: printed, speciality } = printedDoctorOf(visit, doctor, doctorSpeciality);
    await savePrescriptionPdf({ prescription: { ...visit, report: visit }, doctor: printed, speciality, setIsLoading });
  }, [data, appointIndex, doctor, doctorSpeciality]);

  return {
    modalVisible,
    setModalVisible,
    handleDownload,
    setAppointIndex,
    appointIndex,
    currentImgIndex,
    setCurrentImgIndex,
    setDoctor,
    setDoctorSpeciality,
    setData,
    isLoading,
    generatePDF,
  };
}

/** Hands the route's parameters to the controller whenever they change. */
export function useHistoryHandOver(params: HistoryParams, c: ReturnType<typeof UseAppointmentHistory>) {
  const { history, doctor, doctorSpeciality } = params;
  const { setData, setDoctor, setDoctorSpeciality } = c;
  useEffect(() => {
    if (Array.isArray(history)) setData(history);
  }, [history, setData]);
  useEffect(() => {
    if (doctor) setDoctor(doctor);
  }, [doctor, setDoctor]);
  useEffect(() => {
    if (doctorSpeciality) setDoctorSpeciality(doctorSpeciality);
  }, [doctorSpeciality, setDoctorSpeciality]);
}
