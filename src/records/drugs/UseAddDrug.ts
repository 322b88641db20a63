import { useCallback, useState } from 'react';
import { picker, type PickedPicture } from '../../platform/picker';
import { showLongToast } from '../../platform/toast';
import { useActionKeys } from '../../shell/idempotency';
import { useAppDispatch } from '../../shell/store';
import { createDrug, DRUG_FORM_FIELDS, type Drug, type DrugBody, type DrugFormField } from './drugsSlice';
import { failureText } from '../../shell/operation';

export const ENGLISH_NAME_REQUIRED = 'English Name Required';

const emptyBody = (): DrugBody => Object.fromEntries(DRUG_FORM_FIELDS.map((field) => [field, ''])) as DrugBody;

/** State and handlers of the add-drug form; the form's state goes when the form closes. */
export function UseAddDrug() {
  const dispatch = useAppDispatch();
  const [fields, setFields] = useState<DrugBody>(emptyBody);
  const [cameraPhoto, setCameraPhoto] = useState<PickedPicture | ''>('');
  const [modalVisible, setModalVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  // The drug an earlier "Save" created when its picture upload then failed.
  const [created, setCreated] = useState<Drug | undefined>(undefined);
  /** The keys of a save sent without an answer: pressed again, it adds the drug once. */
  const keys = useActionKeys();

  const setField = useCallback((field: DrugFormField) => (text: string) => setFields((old) => ({ ...old, [field]: text })), []);

  const take = useCallback(async (pick: () => Promise<PickedPicture>) => {
    try {
      const picture = await pick();
      setModalVisible(false);
      setCameraPhoto(picture);
    } catch (failure) {
      showLongToast(failureText(failure));
    }
  }, []);
  const openCamera = useCallback(() => take(() => picker.openCamera()), [take]);
  const openGallery = useCallback(() => take(() => picker.pickPicture()), [take]);

  const handleSave = (setOpen: (open: boolean) => void) => {
    if (fields.englishName.trim() === '') {
      showLongToast(ENGLISH_NAME_REQUIRED);
      return;
    }
    const body = Object.fromEntries(DRUG_FORM_FIELDS.map((field) => [field, fields[field]])) as DrugBody;
    dispatch(createDrug({ body, setLoading, cameraPhoto, setOpen, created, setCreated, keys })).then((action) => {
      if (createDrug.fulfilled.match(action)) keys.forget();
    });
  };

  return {
    fields,
    setField,
    price: fields.packsAndPrices,
    setPrice: setField('packsAndPrices'),
    cameraPhoto,
    modalVisible,
    setModalVisible,
    loading,
    openCamera,
    openGallery,
    handleSave,
  };
}
