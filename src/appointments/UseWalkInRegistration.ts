import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showLongToast } from '../platform/toast';
import { getDoctorBasicInfo, type City } from '../shell/doctor';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { registerWalkInPatient, type WalkInPatient } from './walkIn';

const ignore = () => undefined;

type Options = { setVisible: (visible: boolean) => void };

/** State and handlers of the walk-in form; its values outlive closing the form. */
export function UseWalkInRegistration({ setVisible }: Options) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const sessionToken = useAppSelector((state) => (state.auth.user as { jwtoken?: string }).jwtoken);
  const [successShown, setSuccessShown] = useState(false);
  const [genderOpen, setGenderOpen] = useState(false);
  const [cityOpen, setCityOpen] = useState(false);
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState(() => t('gender'));
  const [cityText, setCityText] = useState(() => t('province'));
  const [cityId, setCityId] = useState<string | undefined>(undefined);
  const [cities, setCities] = useState<City[]>([]);
  const [submitting, setSubmitting] = useState(false);
  /** The registration's key while no answer came: pressed again, it registers the patient once. */
  const keys = useActionKeys();

  useEffect(() => {
    dispatch(getDoctorBasicInfo({ setLoading: ignore, setError: ignore, setCities, setSpecialties: ignore }));
  }, [dispatch]);

  const chooseGender = (key: 'male' | 'female') => {
    setGender(t(key));
    setGenderOpen(false);
  };

  const chooseCity = (city: City) => {
    setCityText(city.e_name);
    setCityId(city._id);
    setCityOpen(false);
  };

  /** Sends the form as it stands: no field is required here, the server decides. */
  const registerNewPatient = async () => {
    if (submitting) return;
    const body: WalkInPatient = { name, gender, age, phone };
    if (cityId !== undefined) body.city = cityId;
    setSubmitting(true);
    try {
      const outcome = await registerWalkInPatient(body, sessionToken, keys);
      if (!outcome.ok) return showLongToast(outcome.message);
      showLongToast('Patient Register Successfully!');
      setSuccessShown(true);
      setVisible(false);
    } finally {
      setSubmitting(false);
    }
  };

  return {
    name,
    setName,
    age,
    setAge,
    phone,
    setPhone,
    gender,
    genderOpen,
    openGender: () => setGenderOpen(true),
    chooseGender,
    cityText,
    cities,
    cityOpen,
    openCity: () => setCityOpen(true),
    chooseCity,
    submitting,
    registerNewPatient,
    successShown,
    hideSuccess: () => setSuccessShown(false),
  };
}
