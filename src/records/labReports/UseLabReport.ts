import { useAppSelector } from '../../shell/store';
import { useRecordList } from '../UseRecordList';
import { deleteLabReport, getLabReportsData } from './labReportsSlice';

const COLUMNS = [['id', '20%'], ['patient', '30%'], ['reporttitle', '40%']] as const;

/** State and handlers of the lab report list. */
export function UseLabReport() {
  const list = useAppSelector((state) => state.labReports.labReports);
  return useRecordList({ list, columns: COLUMNS, page: getLabReportsData, remove: deleteLabReport });
}
