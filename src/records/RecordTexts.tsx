import { useTranslation } from 'react-i18next';
import { CommonInput } from '../widgets/CommonInput';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';

/** The texts of a record as a form holds them. */
export type FormTexts = {
  title: string;
  setTitle: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
};

type Props = { testID: string; titleLabel: string; form: FormTexts };

/** A record's title and its description of seven lines. */
export function RecordTexts({ testID, titleLabel, form }: Props) {
  const { title, setTitle, description, setDescription } = form;
  const { t } = useTranslation();
  return (
    <>
      <SectionLineWithLabel title={t('title')} marginTop={16} />
      <CommonInput testID={`${testID}.title`} label={titleLabel} placeholder={titleLabel} value={title} onChange={setTitle} editable marginTop={8} />
      <CommonInput
        testID={`${testID}.description`}
        label={t('description')}
        placeholder={t('description')}
        value={description}
        onChange={setDescription}
        editable
        multiline
        numberOfLines={7}
        topAlign
        marginTop={8}
      />
    </>
  );
}
