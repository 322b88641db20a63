import { useTranslation } from 'react-i18next';
import { RecordList } from '../RecordList';
import { UseLabReport } from './UseLabReport';

/** The doctor's lab reports: pages, the search by patient ID or name, a new one, and each row's delete, edit and view. */
export function LabReport() {
  const { t } = useTranslation();
  const list = UseLabReport();
  return (
    <RecordList
      list={list}
      testID="labReports"
      title={t('labreport')}
      notifBell
      addTitle={t('addreport')}
      addRoute="Add-Report"
      editRoute="Edit-Report"
      routeTitle="Reports"
    />
  );
}
