import { useTranslation } from 'react-i18next';
import { EditRecordForm } from '../EditRecordForm';
import { UseEditReport } from './UseEditReport';

/** Edits a lab report: title, description, added or re-cropped pages. */
export function EditReport() {
  const { t } = useTranslation();
  const form = UseEditReport();
  return <EditRecordForm testID="editReport" form={form} title={t('labreport')} />;
}
