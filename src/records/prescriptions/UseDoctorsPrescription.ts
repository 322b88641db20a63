import { useAppSelector } from '../../shell/store';
import { useRecordList } from '../UseRecordList';
import { deletePrescription, getPrescriptionsData } from './prescriptionsSlice';

const COLUMNS = [['id', '30%'], ['patient', '30%'], ['complaint', '30%']] as const;

/** State and handlers of the prescription list. */
export function UseDoctorsPrescription() {
  const list = useAppSelector((state) => state.prescriptions.prescriptions);
  return useRecordList({ list, columns: COLUMNS, page: getPrescriptionsData, remove: deletePrescription });
}
