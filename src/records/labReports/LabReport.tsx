import { useTranslation } from 'react-i18next';
import { RecordList } from '../RecordList';
import { UseLabReport } from './UseLabReport';

const ROUTES = { add: 'Add-Report', edit: 'Edit-Report', detailTitle: 'Reports' };

/** The doctor's lab reports: pages, the search by patient ID or name, a new one, and each row's delete, edit and view. */
export function LabReport() {
  const { t } = useTranslation();
  const list = UseLabReport();
  return <RecordList list={list} testID="labReports" texts={{ header: t('labreport'), add: t('addreport') }} notifBell routes={ROUTES} />;
}
