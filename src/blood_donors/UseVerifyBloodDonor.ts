import { useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { showLongToast } from '../platform/toast';
import { useAppDispatch } from '../shell/store';
import { findBloodDonor, updateBloodDonor, type Donor, type DonorUpdateBody } from './bloodDonorSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/** What the verify screen is opened with: an empty object (search mode) or the donor to edit. */
export type VerifyParams = { id?: string; data?: Partial<Donor> };

/** A number or text field as the form shows it: empty when missing or 0. */
export function fieldText(value: number | string | undefined): string {
  return value === undefined || value === null || value === 0 ? '' : String(value);
}

/** The form's fields; undefined is a field without a value, left out of the save. */
type DonorForm = {
  donorName?: string;
  age?: number | string;
  phone?: number | string;
  bloodGroup?: string;
  verified?: boolean;
  id?: string;
};

/** A donor's fields as the form takes them; what the donor lacks stays without a value. */
function formOf(donor: Partial<Donor> | undefined): DonorForm {
  return {
    donorName: donor?.donorName,
    age: donor?.age,
    phone: donor?.phone,
    bloodGroup: donor?.bloodGroup,
    verified: donor?.verified,
    id: donor?._id,
  };
}

/** The verify form: a donor found by number or handed in, edited, ticked and saved. */
export function UseVerifyBloodDonor() {
  const dispatch = useAppDispatch();
  const { params } = useRoute() as { params?: VerifyParams };
  const data = params?.data;
  const searchMode = !data || Object.keys(data).length === 0;

  const [form, setForm] = useState<DonorForm>(() => formOf(data));
  const [searchValue, setSearchValue] = useState('');
  const [loading, setLoading] = useState(false);

  // The screen opened again with another donor: that donor fills the form.
  const [formData, setFormData] = useState(data);
  if (formData !== data) {
    setFormData(data);
    setForm(formOf(data));
  }

  const set = <K extends keyof DonorForm>(key: K) => (value: DonorForm[K]) => setForm((old) => ({ ...old, [key]: value }));

  /** The first donor of a look-up replaces the form and becomes the one saved; nobody found changes nothing. */
  const setDonorInfo = (found: Donor[]) => {
    if (found.length > 0) setForm(formOf(found[0]));
  };

  const findDonorHandler = () => {
    if (searchValue === '') {
      showLongToast('Please enter Donor ID');
      return;
    }
    dispatch(findBloodDonor({ searchValue, setLoading, setDonorInfo }));
  };

  const ctaUpdateHandler = (navigation: Navigator) => {
    const body = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined)) as DonorUpdateBody;
    dispatch(updateBloodDonor({ body, setLoading, navigation }));
  };

  return {
    searchMode,
    donorName: form.donorName ?? '',
    setDonorName: set('donorName'),
    age: fieldText(form.age),
    setAge: set('age'),
    phone: fieldText(form.phone),
    setPhone: set('phone'),
    bloodGroup: form.bloodGroup ?? '',
    setBloodGroup: set('bloodGroup'),
    verified: form.verified === true,
    toggleVerified: () => setForm((old) => ({ ...old, verified: !old.verified })),
    setSearchValue,
    findDonorHandler,
    ctaUpdateHandler,
    loading,
  };
}
