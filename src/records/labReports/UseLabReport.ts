import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import { deleteLabReport, getLabReportsData } from './labReportsSlice';
import { useRecordList } from '../UseRecordList';

/** State and handlers of the lab report list. */
export function UseLabReport() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.labReports.labReports);
  const columns = useMemo(
    () => [
      { name: t('id'), width: '20%' as const },
      { name: t('patient'), width: '30%' as const },
      { name: t('reporttitle'), width: '40%' as const },
    ],
    [t],
  );
  return useRecordList({
    list,
    columns,
    request: (args) => dispatch(getLabReportsData(args)),
    remove: (args) => dispatch(deleteLabReport(args)),
  });
}
