import { useCallback, useEffect, useRef, useState } from 'react';
import { showLongToast } from '../platform/toast';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch } from '../shell/store';
import { findPatient, getSchedule, giveAppointment } from './appointmentsSlice';
import type { ScheduleEntry } from './scheduleSlice';

type Field = 'name' | 'age' | 'phone';
type Navigator = Parameters<typeof giveAppointment>[0]['navigation'];

/** State and handlers of the booking form: the patient look-up, the chosen slot and the save. */
export function UseAddAppointment() {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const [patientId, setPatientIdText] = useState('');
  const [name, setNameText] = useState('');
  const [age, setAgeText] = useState('');
  const [phone, setPhoneText] = useState('');
  const [visit_date, setVisit_date] = useState('');
  const [scheduleData, setScheduleList] = useState<ScheduleEntry[]>([]);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  /** The key of a booking sent without an answer: pressed again, it books that patient once. */
  const keys = useActionKeys();

  // Which inputs hold what the last look-up brought, and which ID that look-up was for.
  const lookup = useRef({ forId: 0, filled: { name: false, age: false, phone: false } as Record<Field, boolean> });
  const setters: Record<Field, (text: string) => void> = { name: setNameText, age: setAgeText, phone: setPhoneText };

  const typed = (field: Field) => (text: string) => {
    lookup.current.filled[field] = false;
    setters[field](text);
  };

  /** A new ID drops what the look-up of the previous one filled in; typed values stay. */
  const setPatientId = (text: string) => {
    setPatientIdText(text);
    keys.forget();
    lookup.current.forId += 1;
    for (const field of Object.keys(setters) as Field[]) {
      if (lookup.current.filled[field]) {
        lookup.current.filled[field] = false;
        setters[field]('');
      }
    }
  };

  const getDoctorSchedule = useCallback(() => {
    const setScheduleData = (list: ScheduleEntry[]) => setScheduleList(Array.isArray(list) ? list : []);
    dispatch(getSchedule({ setLoading, setScheduleData }));
  }, [dispatch]);

  // Every visit of the screen asks for the week afresh.
  useEffect(() => getDoctorSchedule(), [getDoctorSchedule]);

  const findPatientHandler = () => {
    const forId = lookup.current.forId;
    // An answer for an ID the doctor has since changed fills nothing.
    const fill = (field: Field) => (value: string) => {
      if (lookup.current.forId !== forId) return;
      lookup.current.filled[field] = true;
      setters[field](value ?? '');
    };
    dispatch(findPatient({ setLoading, patientId, setName: fill('name'), setAge: fill('age'), setPhone: fill('phone') }));
  };

  const saveHandler = (navigation: Navigator) => {
    if (patientId === '' || phone === '') return showLongToast('Patient not found');
    if (visit_date === '') return showLongToast('Appointment date and time required.');
    dispatch(giveAppointment({ data: { name, age, phone, visit_date, patientId }, setLoading, navigation, keys })).then((action) => {
      if (giveAppointment.fulfilled.match(action)) keys.forget();
    });
    setVisit_date('');
  };

  return {
    getDoctorSchedule,
    findPatientHandler,
    patientId,
    scheduleData,
    setPatientId,
    loading,
    name,
    setName: typed('name'),
    age,
    setAge: typed('age'),
    phone,
    setPhone: typed('phone'),
    setVisit_date,
    saveHandler,
    setCurrentImgIndex,
    currentImgIndex,
  };
}
