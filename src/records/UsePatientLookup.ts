import { useCallback, useEffect, useRef, useState } from 'react';
import { showLongToast } from '../platform/toast';
import { useActionKeys, type ActionKeys } from '../shell/idempotency';
import type { Setter } from '../shell/operation';
import { useAppDispatch } from '../shell/store';
import { findPatient, type PatientInfo } from './recordKind';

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
 * What a save leaves for the next press of "Save" on the same patient: the record a failed
 * save already created (its upload failed), so that saving again completes it instead of
 * creating a second one, and the keys of requests sent without an answer, so that a press
 * after a lost answer is the same create. Both belong to the patient they were made for:
 * they are used while the form names that patient again (the same number typed back
 * counts), and forgotten when a look-up finds another patient or the save is for another
 * number; a record created for the earlier patient then stays as it was created.
 * `setCreatedReportId('')` forgets the record.
 */
export function useKeptRecord(lookup: PatientLookup) {
  const [kept, setKept] = useState<{ id: string; patient: string }>();
  const keys = useActionKeys();
  const keysFor = useRef<string | undefined>(undefined);
  const found = lookup.found ? patientNumber(String(lookup.patientInfo.patientID ?? lookup.patientId)) : undefined;
  const patient = found ?? patientNumber(lookup.patientId);

  // A look-up that found another patient: that record stays as it was created.
  if (found !== undefined && kept && found !== kept.patient) setKept(undefined);
  useEffect(() => {
    if (found !== undefined && keysFor.current !== undefined && found !== keysFor.current) {
      keys.forget();
      keysFor.current = undefined;
    }
  }, [found, keys]);

  const setCreatedReportId = useCallback((id: string) => setKept(id ? { id, patient } : undefined), [patient]);
  /** The keys of a save for the form's patient now: those of an earlier save for another one go. */
  const keysOfSave = (): ActionKeys => {
    if (keysFor.current !== patient) keys.forget();
    keysFor.current = patient;
    return keys;
  };
  return { createdReportId: kept && kept.patient === patient ? kept.id : '', setCreatedReportId, keysOfSave };
}

/** A looked-up value as a field shows it: empty when the record has none. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
