import { ScrollView } from 'react-native';
import { PatientFinder } from './PatientFinder';
import { RecordFormFoot, RecordFormPage, type EPrescriptionButton } from './RecordForm';
import { styles } from './RecordForm.styles';
import { RecordTexts } from './RecordTexts';
import type { AddRecordController } from './UseAddRecord';

/** What the add form of one kind of record says and offers. */
export type AddFormTexts = {
  header: string;
  /** The placeholder of the patient's ID box. */
  find: string;
  /** The label of the record's title. */
  title: string;
  upload: string;
  save: string;
};

type Props = {
  testID: string;
  form: AddRecordController;
  texts: AddFormTexts;
  notifBell?: boolean;
  /** Pictures may be removed again, and the upload button greys while there are any. */
  removablePictures?: boolean;
  ePrescription?: EPrescriptionButton;
};

/** A new record: the patient found by ID, title, description, the date of now, photographed pages; then saved. */
export function AddRecordForm({ testID, form, texts, notifBell, removablePictures, ePrescription }: Props) {
  return (
    <RecordFormPage testID={testID} title={texts.header} notifBell={notifBell} busy={form.loading} attachments={form.attachments}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PatientFinder testID={testID} placeholder={texts.find} lookup={form} />
        <RecordTexts testID={testID} titleLabel={texts.title} form={form} />
        <RecordFormFoot
          testID={testID}
          // The time of this drawing of the form.
          dated={{ createAt: new Date().toISOString() }}
          attachments={form.attachments}
          removable={removablePictures}
          greyUploadWithPictures={removablePictures}
          uploadTitle={texts.upload}
          ePrescription={ePrescription}
          saveTitle={texts.save}
          onSave={(navigation) => form.saveHandler(navigation)}
          adImgIndex={form.adImgIndex}
          setAdImgIndex={form.setAdImgIndex}
        />
      </ScrollView>
    </RecordFormPage>
  );
}
