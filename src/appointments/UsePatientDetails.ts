import { useCallback, useEffect, useState } from 'react';
import { copyText } from '../platform/clipboard';
import { showLongToast } from '../platform/toast';
import { getDoctorDetails, type Doctor } from '../shell/doctor';
import { SOME_ERROR } from '../shell/operation';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { getPatientData, patientRecordFor } from './patientsSlice';

/** State and handlers of the patient details: the patient's record and the doctor's details for the history. */
export function UsePatientDetails() {
  const dispatch = useAppDispatch();
  const patientData = useAppSelector((state) => state.patients.patientData);
  const [patientId, setPatientId] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [doctor, setDoctor] = useState<Doctor | ''>('');
  const [doctorSpeciality, setDoctorSpeciality] = useState('');

  const load = useCallback(
    (id: string) => {
      dispatch(getPatientData({ patientId: id, setLoading, setError }));
      dispatch(getDoctorDetails({ setDoctor, setDoctorSpeciality, setIsLoading: setLoading, setDrugs: () => undefined }));
    },
    [dispatch],
  );

  useEffect(() => {
    if (patientId === '') return;
    setError(false);
    load(patientId);
  }, [patientId, load]);

  const reload = () => {
    setError(false);
    if (patientId !== '') load(patientId);
  };

  // Only this patient's own record is shown, never the one opened before.
  const data = patientRecordFor(patientData, patientId);

  const copyToClipboard = async () => {
    if (!data) return;
    try {
      await copyText(String(data.user.patientID));
      showLongToast('Copied');
    } catch {
      showLongToast(SOME_ERROR);
    }
  };

  return { copyToClipboard, setPatientId, data, loading, error, reload, doctor, doctorSpeciality };
}
