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

/** A looked-up value as a field shows it: empty when the record has none. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
