import { useCallback, useEffect, useState } from 'react';
import { picker, type PickedPicture } from '../platform/picker';
import type { MapPoint, MapType } from '../platform/map.types';
import { showLongToast } from '../platform/toast';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { otherMapType } from '../widgets/LocationMap';
import { birthYears, DEFAULT_POINT, isComplete, saveBody, valuesFromDoctor, type BirthPosition } from './basicInfoForm';
import { doSaveDoctorBasicInfo, doUpdateDoctorProfile, getDoctorBasicInfo, type Category, type City } from './profileSlice';
import { failureText } from '../shell/operation';

/** The Basic Info tab: the form loaded from the signed-in doctor's record, the photo, the map point, the save. */
export function UseBasicInfo() {
  const dispatch = useAppDispatch();
  const doctor = useAppSelector((state) => state.profile.doctor);

  const [name, setName] = useState('');
  const [lname, setLName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  const [fee, setFee] = useState('');
  const [month, setMonth] = useState<BirthPosition>('');
  const [day, setDay] = useState<BirthPosition>('');
  const [year, setYear] = useState<BirthPosition>('');
  const [gender, setGender] = useState('');
  const [cities, setCities] = useState<City[]>([]);
  const [city, setCity] = useState(0);
  const [specialties, setSpecialties] = useState<Category[]>([]);
  const [specialty, setSpecialty] = useState<number | ''>('');
  const [lat, setLat] = useState<number>(DEFAULT_POINT.latitude);
  const [lng, setLng] = useState<number>(DEFAULT_POINT.longitude);
  const [selectedLocation, setSelectedLocation] = useState<MapPoint>({ ...DEFAULT_POINT });
  const [mapType, setMapType] = useState<MapType>('standard');
  const [cameraPhoto, setCameraPhoto] = useState<'' | PickedPicture>('');
  const [modalVisible, setModalVisible] = useState(false);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [submitLoading, setSubmitLoading] = useState(false);

  const load = useCallback(() => {
    dispatch(getDoctorBasicInfo({ setLoading, setError, setCities, setSpecialties }));
  }, [dispatch]);

  useEffect(() => {
    load();
  }, [load]);

  // The record fills the form when the tab opens and after every load or save; it overwrites what was typed.
  useEffect(() => {
    if (Object.keys(doctor).length === 0) return;
    const values = valuesFromDoctor(doctor, cities, specialties);
    setPhone(values.phone);
    setEmail(values.email);
    setLName(values.lname);
    setName(values.name);
    setAddress(values.address);
    setDescription(values.description);
    setGender(values.gender);
    setYear(values.year);
    setMonth(values.month);
    setDay(values.day);
    setLat(values.lat);
    setLng(values.lng);
    setSelectedLocation({ latitude: values.lat, longitude: values.lng });
    setCameraPhoto(values.cameraPhoto);
    if (values.fee !== undefined) setFee(values.fee);
    if (values.city !== undefined) setCity(values.city);
    setSpecialty(values.specialty);
  }, [doctor, cities, specialties]);

  const reload = useCallback(() => {
    setError(false);
    load();
  }, [load]);

  const pickWith = useCallback(
    async (pick: () => Promise<PickedPicture>) => {
      try {
        const res = await pick();
        dispatch(doUpdateDoctorProfile({ setSubmitLoading, res }));
        setModalVisible(false);
        setCameraPhoto(res);
      } catch (failure) {
        showLongToast(failureText(failure));
      }
    },
    [dispatch],
  );
  const openCamera = useCallback(() => pickWith(() => picker.openCamera()), [pickWith]);
  const openGallery = useCallback(() => pickWith(() => picker.pickPicture()), [pickWith]);

  const pickPoint = useCallback((point: MapPoint) => {
    setSelectedLocation(point);
    setLat(point.latitude);
    setLng(point.longitude);
  }, []);

  const toggleMapType = useCallback(() => setMapType((type) => otherMapType(type)), []);

  const saveHandler = () => {
    const form = { name, lname, phone, address, gender, description, year, month, day, city, cities, specialty, specialties, lat, lng, fee };
    if (!isComplete(form)) {
      showLongToast('Please fill all fields!');
      return;
    }
    dispatch(doSaveDoctorBasicInfo({ setSubmitLoading, data: saveBody(form) }));
  };

  return {
    name, setName, lname, setLName, email, setEmail, phone, setPhone, address, setAddress,
    description, setDescription, fee, setFee, month, setMonth, day, setDay, year, setYear,
    gender, setGender, cities, setCities, city, setCity, specialties, setSpecialties, specialty, setSpecialty,
    lat, setLat, lng, setLng, selectedLocation, setSelectedLocation, pickPoint, mapType, setMapType,
    cameraPhoto, setCameraPhoto, modalVisible, setModalVisible, currentImgIndex, setCurrentImgIndex,
    loading, error, submitLoading, birthYears, openCamera, openGallery, toggleMapType, reload, saveHandler,
  };
}
