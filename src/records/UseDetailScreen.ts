import { useCallback, useEffect, useState } from 'react';
import { gallery } from '../platform/gallery';
import { hasAndroidPermission } from '../platform/permissions';
import { showLongToast } from '../platform/toast';
import { getDoctorDetails, type CatalogueDrug, type Doctor } from '../shell/doctor';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { getSingleLabReport } from './labReports/labReportsSlice';
import { downloadPrescriptionPdf } from '../widgets/prescriptionFile';
import { getSinglePrescriptionData, type PatientReport } from './prescriptions/prescriptionsSlice';
import { failureText } from '../shell/operation';

/** The route title of the lab-report list; any other title shows a prescription. */
export const LAB_REPORTS = 'Reports';

/** State and handlers of the record detail screen: the record's load, picture saving, the PDF. */
export function UseDetailScreen() {
  const dispatch = useAppDispatch();
  const [id, setId] = useState('');
  const [routeTitle, setRouteTitle] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  const [doctor, setDoctor] = useState<Doctor | ''>('');
  const [doctorSpeciality, setDoctorSpeciality] = useState('');
  const [, setDrugs] = useState<CatalogueDrug[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const labMode = routeTitle === LAB_REPORTS;

  const stored = useAppSelector((state) => (labMode ? state.labReports.singleReport : state.prescriptions.singlePrescription));
  // The store may still hold the record opened before: only the one asked for is shown.
  const data = (stored as Partial<PatientReport>)._id === id && id !== '' ? (stored as Partial<PatientReport>) : undefined;

  const loadRecord = useCallback(
    (recordId: string, lab: boolean) => {
      if (lab) dispatch(getSingleLabReport({ id: recordId, setLoading, setError }));
      else dispatch(getSinglePrescriptionData({ reportId: recordId, setLoading, setError }));
    },
    [dispatch],
  );

  useEffect(() => {
    if (id === '') return;
    setError(false);
    setCurrentImgIndex(0);
    loadRecord(id, labMode);
    if (!labMode) dispatch(getDoctorDetails({ setDoctor, setDoctorSpeciality, setDrugs, setIsLoading: setLoading }));
  }, [id, labMode, loadRecord, dispatch]);

  const reload = () => {
    setError(false);
    if (id !== '') loadRecord(id, labMode);
  };

  /** Saves the picture on show into the phone's gallery; only pictures on the server are saved. */
  const handleDownload = async (address: string, fileName: string) => {
    try {
      if (!(await hasAndroidPermission('gallery'))) return;
      if (!address.startsWith('http')) return;
      await gallery.savePicture(address, fileName);
      showLongToast(gallery.savedMessage);
    } catch (failure) {
      showLongToast(`Error saving image to device: ${failureText(failure)}`);
    }
  };

  const generatePDF = () => {
    if (!data) return Promise.resolve();
    return downloadPrescriptionPdf({ prescription: { ...data, report: data }, doctor, speciality: doctorSpeciality, setIsLoading });
  };

  return {
    id,
    setId,
    routeTitle,
    setRouteTitle,
    data,
    loading,
    error,
    reload,
    currentImgIndex,
    setCurrentImgIndex,
    doctor,
    doctorSpeciality,
    isLoading,
    handleDownload,
    generatePDF,
  };
}
