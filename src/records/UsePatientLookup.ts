import { useCallback, useRef, useState } from 'react';
import { showLongToast } from '../platform/toast';
import type { Setter } from '../shell/operation';
import { useAppDispatch } from '../shell/store';
import { findPatient, type PatientInfo } from './prescriptionsSlice';

/**
 * The patient of a new record: the typed ID and what the look-up of that very ID found.
 * Typing another ID forgets the patient found for the previous one, and an answer for an
 * ID the doctor has since changed is dropped, so a record is never filed under one
 * patient with another's name, age and phone.
 */
export function usePatientLookup(setLoading: Setter<boolean>) {
  const dispatch = useAppDispatch();
  const [patientId, setPatientIdText] = useState('');
  const [patientInfo, setPatientInfo] = useState<PatientInfo>({});
  const typings = useRef(0);

  const setPatientId = useCallback((text: string) => {
    typings.current += 1;
    setPatientIdText(text);
    setPatientInfo({});
  }, []);

  const findPatientHandler = () => {
    if (patientId === '') return showLongToast('Please enter patient ID');
    const forTyping = typings.current;
    const fill = (info: PatientInfo) => {
      if (typings.current === forTyping) setPatientInfo(info && typeof info === 'object' ? info : {});
    };
    dispatch(findPatient({ setLoading, patientId, setPatientInfo: fill }));
  };

  const found = Object.keys(patientInfo).length > 0;
  return { patientId, setPatientId, patientInfo, found, findPatientHandler };
}

export type PatientLookup = ReturnType<typeof usePatientLookup>;

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** A patient number as compared: blanks around it ignored, Persian digits as 0-9. */
const patientNumber = (text: string) => text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf)).trim();

/**
 * The record a failed save already created (its upload failed), kept so that saving again
 * completes it instead of creating a second one. It belongs to the patient it was created
 * for: it is used while the form names that patient again (the same number typed back
 * counts), and forgotten only when a look-up finds another patient; that record then stays
 * as it was created. `setCreatedReportId('')` forgets it.
 */
export function useKeptRecord(lookup: PatientLookup) {
  const [kept, setKept] = useState<{ id: string; patient: string }>();
  const found = lookup.found ? patientNumber(String(lookup.patientInfo.patientID ?? lookup.patientId)) : undefined;
  const patient = found ?? patientNumber(lookup.patientId);

  // A look-up that found another patient: that record stays as it was created.
  if (found !== undefined && kept && found !== kept.patient) setKept(undefined);

  const setCreatedReportId = useCallback((id: string) => setKept(id ? { id, patient } : undefined), [patient]);
  return { createdReportId: kept && kept.patient === patient ? kept.id : '', setCreatedReportId };
}

/** A looked-up value as a field shows it: empty when the record has none. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
