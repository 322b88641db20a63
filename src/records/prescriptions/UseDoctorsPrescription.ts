import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import { deletePrescription, getPrescriptionsData } from './prescriptionsSlice';
import { useRecordList } from '../UseRecordList';

/** State and handlers of the prescription list. */
export function UseDoctorsPrescription() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.prescriptions.prescriptions);
  const columns = useMemo(
    () => [
      { name: t('id'), width: '30%' as const },
      { name: t('patient'), width: '30%' as const },
      { name: t('complaint'), width: '30%' as const },
    ],
    [t],
  );
  return useRecordList({
    list,
    columns,
    request: (args) => dispatch(getPrescriptionsData(args)),
    remove: (args) => dispatch(deletePrescription(args)),
  });
}
