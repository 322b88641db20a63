import { useEffect, useState } from 'react';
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

/** The verify form: a donor found by number or handed in, edited, ticked and saved. */
export function UseVerifyBloodDonor() {
  const dispatch = useAppDispatch();
  const { params } = useRoute() as { params?: VerifyParams };
  const data = params?.data;
  const searchMode = !data || Object.keys(data).length === 0;

  // Fields without a value (undefined) are left out of the save.
  const [donorName, setDonorName] = useState<string | undefined>();
  const [age, setAge] = useState<number | string | undefined>();
  const [phone, setPhone] = useState<number | string | undefined>();
  const [bloodGroup, setBloodGroup] = useState<string | undefined>();
  const [verified, setVerified] = useState<boolean | undefined>();
  const [id, setId] = useState<string | undefined>();
  const [searchValue, setSearchValue] = useState('');
  const [donorInfo, setDonorInfo] = useState<Array<Partial<Donor>>>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    setDonorInfo([data ?? {}]);
  }, [data]);

  // The first donor of a look-up (or the one handed in) fills the form and becomes the one saved.
  useEffect(() => {
    const donor = donorInfo[0];
    if (!donor) return;
    setDonorName(donor.donorName);
    setAge(donor.age);
    setPhone(donor.phone);
    setBloodGroup(donor.bloodGroup);
    setVerified(donor.verified);
    setId(donor._id);
  }, [donorInfo]);

  const findDonorHandler = () => {
    if (searchValue === '') {
      showLongToast('Please enter Donor ID');
      return;
    }
    dispatch(findBloodDonor({ searchValue, setLoading, setDonorInfo }));
  };

  const ctaUpdateHandler = (navigation: Navigator) => {
    const fields: DonorUpdateBody = { donorName, age, phone, bloodGroup, verified, id };
    const body = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as DonorUpdateBody;
    dispatch(updateBloodDonor({ body, setLoading, navigation }));
  };

  return {
    searchMode,
    donorName: donorName ?? '',
    setDonorName,
    age: fieldText(age),
    setAge,
    phone: fieldText(phone),
    setPhone,
    bloodGroup: bloodGroup ?? '',
    setBloodGroup,
    verified: verified === true,
    toggleVerified: () => setVerified((ticked) => !ticked),
    setSearchValue,
    findDonorHandler,
    ctaUpdateHandler,
    loading,
  };
}
