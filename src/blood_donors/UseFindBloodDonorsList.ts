import { useState } from 'react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { openDialer } from '../platform/urlOpener';
import { useAppDispatch } from '../shell/store';
import { usePagedList } from '../widgets/paging';
import { findBloodDonorsList, type Donor, type DonorRequest } from './bloodDonorSlice';

export type MatchingListParams = { data?: Donor[]; body?: DonorRequest };

/** The donors matching a blood request: page 1 from the form, later pages fetched with the same body. */
export function UseFindBloodDonorsList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute() as { params?: MatchingListParams };
  const [donorsData, setDonorsData] = useState<Donor[]>(() => params?.data ?? []);
  const [body, setReqBody] = useState<DonorRequest | undefined>(() => params?.body);

  // New route parameters bring their own first page and body.
  const [shownParams, setShownParams] = useState(params);
  if (shownParams !== params) {
    setShownParams(params);
    if (params?.data) setDonorsData(params.data);
    if (params?.body) setReqBody(params.body);
  }

  const paging = usePagedList({
    list: donorsData,
    firstPageGiven: true,
    request: (args) => {
      if (!body) return;
      dispatch(findBloodDonorsList({ ...args, body, navigation, donorsData, setDonorsData }));
    },
  });

  const handleOpenDialer = (phone: string) => {
    // What the phone does with the number is the dialer's affair.
    openDialer(phone).catch(() => undefined);
  };

  return {
    donorsData,
    flatListLoading: paging.flatListLoading,
    flatListRetry: paging.flatListRetry,
    hasMore: paging.hasMore,
    fetchData: paging.fetchData,
    reload: paging.reload,
    onRefresh: paging.onRefresh,
    handleOpenDialer,
  };
}
