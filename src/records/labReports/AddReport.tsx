import { useTranslation } from 'react-i18next';
import { AddRecordForm } from '../AddRecordForm';
import { UseAddReport } from './UseAddReport';

/** A new lab report: the patient found by ID, title, description and the photographed pages. */
export function AddReport() {
  const { t } = useTranslation();
  const form = UseAddReport();
  const texts = { header: t('labreport'), find: t('findpatientid'), title: t('reporttitle'), upload: t('uploadreport'), save: t('save') };
  return <AddRecordForm testID="addReport" form={form} texts={texts} notifBell />;
}
