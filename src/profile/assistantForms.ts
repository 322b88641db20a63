import { useCallback, useEffect, useState } from 'react';
import { useActionKeys } from '../shell/idempotency';
import { useAppDispatch, useAppSelector } from '../shell/store';
import { genderToForm, genderToRecord } from './assistantGender';
import { getSingleAssistantData, saveAssistant, updateAssistant, type AssistantAccount, type AssistantData } from './assistantsSlice';

type Navigator = { navigate: (route: string, params?: object) => void };

/** The fields the three forms share. */
function useAccountFields() {
  const [fname, setFName] = useState('');
  const [lname, setLName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [gender, setGender] = useState('');
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  const fill = useCallback((account: Partial<AssistantAccount>) => {
    setFName(account.fname ?? '');
    setLName(account.lname ?? '');
    setEmail(account.email ?? '');
    setPhone(account.phone ?? '');
    setGender(genderToForm(account.gender));
  }, []);
  return { fname, setFName, lname, setLName, email, setEmail, phone, setPhone, gender, setGender, currentImgIndex, setCurrentImgIndex, fill };
}

/** The password field of Add and Edit: hidden until the eye is tapped. */
function usePassword() {
  const [pwd, setPwd] = useState('');
  const [pwdShow, setPwdShow] = useState(false);
  const handlePwd = useCallback((text: string) => setPwd(text), []);
  const handlePwdShow = useCallback(() => setPwdShow((shown) => !shown), []);
  const [submitLoading, setSubmitLoading] = useState(false);
  return { pwd, pwdShow, handlePwd, handlePwdShow, submitLoading, setSubmitLoading };
}

function dataOf(fields: ReturnType<typeof useAccountFields>, password: string): AssistantData {
  return { fname: fields.fname, lname: fields.lname, phone: fields.phone, email: fields.email, password, gender: genderToRecord(fields.gender) };
}

/** "Add-Assistant": every field typed; the form checks nothing, the server's answer decides. */
export function UseAddAssistant() {
  const dispatch = useAppDispatch();
  const fields = useAccountFields();
  const password = usePassword();
  /** The key of a save sent without an answer: pressed again, it adds the account once. */
  const keys = useActionKeys();
  const saveHanlder = (navigation: Navigator) => {
    const assistantData = dataOf(fields, password.pwd);
    dispatch(saveAssistant({ assistantData, setSubmitLoading: password.setSubmitLoading, navigation, keys })).then((action) => {
      if (saveAssistant.fulfilled.match(action)) keys.forget();
    });
  };
  return { ...fields, ...password, saveHanlder };
}

/** "Edit-Assistant": the account loaded by its id; an empty password leaves the stored one. */
export function UseEditAsssitant() {
  const dispatch = useAppDispatch();
  const fields = useAccountFields();
  const password = usePassword();
  const assistant = useAppSelector((state) => state.assistants.assistant);
  const [id, setId] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);

  const load = useCallback(() => {
    if (id) dispatch(getSingleAssistantData({ id, setLoading, setError }));
  }, [dispatch, id]);

  useEffect(() => {
    load();
  }, [load]);

  // Only the account this form asked for fills it, never one an earlier form left in the store.
  const { fill } = fields;
  useEffect(() => {
    if (id && assistant._id === id) fill(assistant);
  }, [assistant, id, fill]);

  const reload = useCallback(() => {
    setError(false);
    load();
  }, [load]);

  const saveHanlder = (navigation: Navigator) => {
    dispatch(updateAssistant({ assistantData: dataOf(fields, password.pwd), setSubmitLoading: password.setSubmitLoading, id, navigation }));
  };

  return { ...fields, ...password, saveHanlder, setId, loading, error, reload };
}

/** "View-Assistant": the account handed over by the list, read-only. */
export function UseViewAsssitant() {
  const fields = useAccountFields();
  const [data, setData] = useState<Partial<AssistantAccount> | undefined>(undefined);
  const { fill } = fields;
  useEffect(() => {
    if (data) fill(data);
  }, [data, fill]);
  return { ...fields, setData };
}
