import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { CommonInput } from '../widgets/CommonInput';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { RecordFormFoot, RecordFormPage, type EPrescriptionButton } from './RecordForm';
import { styles } from './RecordForm.styles';
import { RecordTexts } from './RecordTexts';
import { fieldText } from './UsePatientLookup';
import type { EditRecordController } from './UseRecordEditing';

type Props = {
  testID: string;
  form: EditRecordController;
  /** The header's title. */
  title: string;
  ePrescription?: EPrescriptionButton;
};

/**
 * Edits a stored record, the one the route's `id` names: its title and description, added or
 * re-cropped pictures; the patient stays as it is.
 */
export function EditRecordForm({ testID, form, title, ePrescription }: Props) {
  const { t } = useTranslation();
  const routeId = (useRoute().params as { id?: string } | undefined)?.id ?? '';
  const { setId, data } = form;

  useEffect(() => {
    if (routeId !== '') setId(routeId);
  }, [routeId, setId]);

  return (
    <RecordFormPage testID={testID} title={title} notifBell busy={form.submitLoading} attachments={form.attachments}>
      <RecordScreenStates testID={testID} loading={form.waiting} error={form.error} reload={form.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SectionLineWithLabel title={t('patient')} marginTop={16} />
          <CommonInput testID={`${testID}.patientId`} label={t('patientid')} value={fieldText(data.patientId)} editable={false} marginTop={8} />
          <CommonInput testID={`${testID}.name`} label={t('fullname')} value={fieldText(data.name)} editable={false} marginTop={8} />
          <RecordTexts testID={testID} titleLabel={t('problem')} form={form} />
          <RecordFormFoot
            testID={testID}
            dated={data}
            attachments={form.attachments}
            uploadTitle={t('uploadimage')}
            ePrescription={ePrescription}
            saveTitle={t('save')}
            onSave={form.saveHandler}
            adImgIndex={form.adImgIndex}
            setAdImgIndex={form.setAdImgIndex}
          />
        </ScrollView>
      </RecordScreenStates>
    </RecordFormPage>
  );
}
