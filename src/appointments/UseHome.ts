import { useEffect, useState } from 'react';
import { storage } from '../platform/storage';
import { getDoctorBasicInfo } from '../shell/doctor';
import { serverFileUrl } from '../shell/connection';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { getTodaysAppointmentsData } from './appointmentsSlice';
import { getAppointmentsInfo } from './homeSlice';

/** The stored picture path that stands for "no photo". */
const NO_PHOTO = '/doctors/no-image.jpg';

/** The loads' busy and failure flags: the home screen shows none of them. */
const unshown = () => undefined;

/** What the home screen shows: the doctor, the counts, today's appointments and the ads. */
export function UseHome() {
  const dispatch = useAppDispatch();
  const doctor = useAppSelector((state) => state.profile.doctor);
  const data = useAppSelector((state) => state.home.appointmentsInfo);
  const ads = useAppSelector((state) => state.home.bannerAds);
  const appointments = useAppSelector((state) => state.appointments.todaysAppointments);
  const [name, setName] = useState('');
  const [currentImgIndex, setCurrentImgIndex] = useState(0);

  useEffect(() => {
    let active = true;
    storage
      .getItem('name')
      .then((stored) => active && setName(stored ?? ''))
      .catch(() => undefined);
    dispatch(getAppointmentsInfo({ setLoading: unshown, setError: unshown, dispatch }));
    dispatch(getDoctorBasicInfo({ setLoading: unshown, setError: unshown, setCities: unshown, setSpecialties: unshown }));
    dispatch(
      getTodaysAppointmentsData({
        offset: 1,
        searchValue: '',
        setLoading: unshown,
        setFlatListLoading: unshown,
        setOffset: unshown,
        setHasMore: unshown,
        setError: unshown,
        setFlatListRetry: unshown,
      }),
    );
    return () => {
      active = false;
    };
  }, [dispatch]);

  const photo = doctor?.photo;
  const ID = doctor?.ID === undefined || doctor?.ID === null ? '' : String(doctor.ID);
  const cameraPhoto = photo && photo !== NO_PHOTO ? serverFileUrl(photo) : undefined;

  return [{ name, ID, cameraPhoto, data, ads, appointments, currentImgIndex, setCurrentImgIndex }] as const;
}
