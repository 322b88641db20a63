import { useCallback, useEffect, useMemo, useState } from 'react';
import { showLongToast } from '../../platform/toast';
import { getDoctorDetails, type CatalogueDrug, type Doctor } from '../../shell/doctor';
import { useActionKeys } from '../../shell/idempotency';
import { useAppDispatch, useAppSelector } from '../../shell/store';
import type { Drug } from '../drugs/drugsSlice';
import { getDrugBySearch } from '../drugs/drugsSlice';
import { savePrescriptionPdf } from '../../widgets/prescriptionFile';
import {
  saveEPrescription,
  updateEPrescription,
  type EPrescriptionBody,
  type MedicineLine,
  type Navigator,
  type PrescriptionData,
} from '../prescriptions/prescriptionsSlice';

export const MAX_MEDICINES = 10;
export const TOO_MANY_MEDICINES = 'You can just add 10 Medicines';
export const LINE_INCOMPLETE = 'All fields required.';
export const PRESCRIPTION_INCOMPLETE = 'All fields required...';
export const MEDICINE_DELETED = 'Successfully Medicine deleted!';
const PNG_PREFIX = 'data:image/png;base64,';

/** A text field of the form: undefined until it receives a value, so a save leaves it out. */
type Field = string | undefined;

/** The form fields filled from the report, by the report's field names. */
const REPORT_FIELDS = [
  'gender',
  'weight',
  'height',
  'bp',
  'temp',
  'advice',
  'chiefComplaint',
  'diagnoses',
  'followUp',
  'doctorSignature',
  'age',
  'RR',
  'SPO2',
  'pulse',
] as const;
type ReportField = (typeof REPORT_FIELDS)[number];
type Form = Record<ReportField, Field>;

const emptyForm = (): Form => Object.fromEntries(REPORT_FIELDS.map((field) => [field, undefined])) as Form;

function asText(value: unknown): Field {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text a picked drug puts into the line: its English name, two blanks, and " - " with its Persian name when it has one. */
export function pickedDrugText(drug: Drug): string {
  const english = typeof drug.englishName === 'string' ? drug.englishName : '';
  const persian = typeof drug.persianName === 'string' && drug.persianName !== '' && drug.persianName !== 'undefined' ? drug.persianName : '';
  return `${english}  ${persian ? ` - ${persian}` : ''}`;
}

/** A signature from the pad as one PNG data address, whether or not the pad put the prefix on. */
export function signatureAddress(signature: string): string {
  let data = signature;
  while (data.startsWith(PNG_PREFIX)) data = data.slice(PNG_PREFIX.length);
  return PNG_PREFIX + data;
}

const filled = (value: Field) => value !== undefined && value.trim() !== '';

/** Jobs that show the busy overlay; it stays while any of them runs. */
type Job = 'doctor' | 'save' | 'pdf';

/**
 * State and handlers of the electronic-prescription editor: the form filled from the report
 * it was opened with, the drug search, up to ten medicine lines, the signature, the save
 * (a new report, or the one it came with) and the PDF file.
 */
export function UseEPrescription() {
  const dispatch = useAppDispatch();
  const searchData = useAppSelector((state) => state.drugs.drugsBySearch);

  const [params, setParams] = useState<PrescriptionData | undefined>(undefined);
  const [form, setForm] = useState<Form>(emptyForm);
  const [medicines, setMedicines] = useState<MedicineLine[]>([]);
  const [drug, setDrug] = useState('');
  const [dosage, setDosage] = useState('');
  const [duration, setDuration] = useState('');
  const [quantity, setQuantity] = useState('');
  const [searchValue, setSearchValue] = useState('');
  // Changed whenever the controller, not the doctor, rewrites the search text, so the box shows it.
  const [searchBoxKey, setSearchBoxKey] = useState(0);
  const [dropdown, setDropdown] = useState(false);
  const [editIndex, setEditIndex] = useState<number | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState<Record<Job, boolean>>({ doctor: false, save: false, pdf: false });
  const [doctor, setDoctor] = useState<Doctor | ''>('');
  const [doctorSpeciality, setDoctorSpeciality] = useState('');
  const [drugs, setDrugs] = useState<CatalogueDrug[]>([]);

  const busySetter = useCallback((job: Job) => (on: boolean) => setBusy((old) => ({ ...old, [job]: on })), []);
  const isLoading = busy.doctor || busy.save || busy.pdf;

  useEffect(() => {
    dispatch(getDoctorDetails({ setDoctor, setDoctorSpeciality, setDrugs, setIsLoading: busySetter('doctor') }));
  }, [dispatch, busySetter]);

  /** The key of a save sent without an answer; another record opened in the editor is another save. */
  const keys = useActionKeys();

  const setData = useCallback((data: PrescriptionData) => {
    setParams(data);
    keys.forget();
    const report = (data.report ?? {}) as Record<string, unknown>;
    const next = emptyForm();
    for (const field of REPORT_FIELDS) next[field] = asText(report[field]);
    setForm(next);
    setMedicines(Array.isArray(report.medicines) ? (report.medicines as MedicineLine[]) : []);
  }, [keys]);

  const setField = useCallback((field: ReportField) => (text: string) => setForm((old) => ({ ...old, [field]: text })), []);
  const setters = useMemo(
    () => ({
      setGender: setField('gender'),
      setAge: setField('age'),
      setPulse: setField('pulse'),
      setWeight: setField('weight'),
      setHeight: setField('height'),
      setRR: setField('RR'),
      setSPO2: setField('SPO2'),
      setBp: setField('bp'),
      setchiefComplaint: setField('chiefComplaint'),
      setDesc: setField('advice'),
      setDiagnoses: setField('diagnoses'),
    }),
    [setField],
  );

  /** The search text changed by typing or by an edit: an empty text closes the list, any other searches. */
  const searchFor = useCallback(
    (text: string) => {
      setSearchValue(text);
      if (text === '') {
        setDropdown(false);
        return;
      }
      setDropdown(true);
      dispatch(getDrugBySearch(text));
    },
    [dispatch],
  );

  /** The controller rewrites the search text; no search runs for it. */
  const showSearchText = (text: string) => {
    setSearchValue(text);
    setSearchBoxKey((key) => key + 1);
    setDropdown(false);
  };

  const clearLine = () => {
    setDrug('');
    setDosage('');
    setDuration('');
    setQuantity('');
    showSearchText('');
  };

  const nameSelectHandler = (match: Drug) => {
    const text = pickedDrugText(match);
    setDrug(text);
    setDosage(typeof match.dosages === 'string' ? match.dosages : '');
    showSearchText(text);
  };

  const medicineAddHandler = () => {
    if (medicines.length >= MAX_MEDICINES) {
      showLongToast(TOO_MANY_MEDICINES);
      return;
    }
    if (drug !== '' && dosage !== '' && duration !== '' && quantity !== '') {
      setMedicines((old) => [...old, { drug, dosage, duration, quantity }]);
      clearLine();
      return;
    }
    showLongToast(LINE_INCOMPLETE);
  };

  const handleEdit = (index: number) => {
    const line = medicines[index];
    if (!line) return;
    setEditIndex(index);
    setDrug(line.drug ?? '');
    setDosage(line.dosage ?? '');
    setQuantity(line.quantity ?? '');
    setDuration(line.duration ?? '');
    setSearchBoxKey((key) => key + 1);
    searchFor(line.drug ?? '');
  };

  const medicineUpdateHandler = () => {
    if (drug === '' || dosage === '' || duration === '' || editIndex === undefined) {
      showLongToast(LINE_INCOMPLETE);
      return;
    }
    const at = editIndex;
    setMedicines((old) => old.map((line, i) => (i === at ? { drug, dosage, quantity, duration } : line)));
    setEditIndex(undefined);
    clearLine();
  };

  /** Removes a line; an edit in progress follows its line, and ends when its own line goes. */
  const handleMedicineRemove = (index: number) => {
    setMedicines((old) => old.filter((_, i) => i !== index));
    if (editIndex !== undefined) {
      if (index === editIndex) {
        setEditIndex(undefined);
        clearLine();
      } else if (index < editIndex) setEditIndex(editIndex - 1);
    }
    showLongToast(MEDICINE_DELETED);
  };

  const _onSaveSignEvent = (signature: string) => setField('doctorSignature')(signatureAddress(signature));

  /** The body of a save: only the fields that ever received a value, in the server's order. */
  const bodyOf = (data: PrescriptionData | undefined, create: boolean): EPrescriptionBody => {
    const body: EPrescriptionBody = {};
    if (!create) body.id = String(data?.report?._id ?? '');
    const put = (key: string, value: unknown) => {
      if (value !== undefined) body[key] = value;
    };
    put('phone', data?.phone);
    put('name', data?.name);
    put('age', data?.age);
    put('patientId', data?.patientId);
    put('bp', form.bp);
    put('temp', form.temp);
    put('advice', form.advice);
    put('followUp', form.followUp);
    put('doctorSignature', form.doctorSignature);
    body.medicines = medicines;
    put('appointmentDocId', data?._id);
    put('gender', form.gender);
    if (create) body.prescriptionCreateAt = Date.now();
    put('weight', form.weight);
    put('height', form.height);
    return body;
  };

  const handleSave = (navigation: Navigator) => {
    const complete =
      filled(form.doctorSignature) && filled(form.advice) && filled(form.gender) && filled(form.weight) && filled(form.height) && medicines.length > 0;
    if (!complete) {
      showLongToast(PRESCRIPTION_INCOMPLETE);
      return;
    }
    const update = Boolean(params?.updatePrescription && params.report?._id);
    const setIsLoading = busySetter('save');
    if (update) {
      dispatch(
        updateEPrescription({
          body: bodyOf(params, false),
          setIsLoading,
          navigation,
          dispatch,
          editPrescriptionNavigation: Boolean(params?.editPrescriptionNavigation),
          appointmentPrescription: Boolean(params?.appointmentPrescription),
        }),
      );
    } else {
      dispatch(saveEPrescription({ body: bodyOf(params, true), setIsLoading, navigation, dispatch, keys })).then((action) => {
        if (saveEPrescription.fulfilled.match(action)) keys.forget();
      });
    }
  };

  const generatePDF = (data: PrescriptionData) =>
    savePrescriptionPdf({ prescription: data, doctor, speciality: doctorSpeciality, setIsLoading: busySetter('pdf') });

  return {
    ...setters,
    gender: form.gender ?? '',
    age: form.age ?? '',
    pulse: form.pulse ?? '',
    weight: form.weight ?? '',
    height: form.height ?? '',
    RR: form.RR ?? '',
    SPO2: form.SPO2 ?? '',
    bp: form.bp ?? '',
    chiefComplaint: form.chiefComplaint ?? '',
    desc: form.advice ?? '',
    diagnoses: form.diagnoses ?? '',
    temp: form.temp ?? '',
    selectedDate: form.followUp ?? '',
    signature: form.doctorSignature ?? '',
    medicines,
    drug,
    setDrug,
    dosage,
    setDosage,
    duration,
    setDuration,
    quantity,
    setQuantity,
    searchValue,
    searchBoxKey,
    searchData,
    dropdown,
    flag: editIndex !== undefined,
    editIndex,
    isLoading,
    doctor,
    doctorSpeciality,
    drugs,
    open,
    setOpen,
    setData,
    handleSearchDrug: searchFor,
    nameSelectHandler,
    medicineAddHandler,
    handleEdit,
    medicineUpdateHandler,
    handleMedicineRemove,
    _onSaveSignEvent,
    handleSave,
    generatePDF,
  };
}
