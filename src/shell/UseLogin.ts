import { useEffect, useState } from 'react';
import { push } from '../platform/push';
import { doLogin } from './authSlice';
import { useAppDispatch } from './store';

/** State and handlers of the sign-in screen. */
export function UseLogin() {
  const dispatch = useAppDispatch();
  const [email, setEmailText] = useState('');
  const [values, setValues] = useState({ password: '', showPassword: false });
  const [isChecked, setIsChecked] = useState(false);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [fcm, setFcm] = useState('');

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        if (!(await push.requestPermission())) return;
        const token = await push.getToken();
        if (active) setFcm(token);
      } catch {
        // No permission or no token: the sign-in goes ahead without one.
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const setEmail = (text: string) => {
    setEmailText(text);
    setError('');
  };

  const handleChange = (password: string) => {
    setValues((current) => ({ ...current, password }));
    setError('');
  };

  const handleClickShowPassword = () => setValues((current) => ({ ...current, showPassword: !current.showPassword }));

  const loginHandler = () => {
    if (email === '') return setError('Please enter email!');
    if (values.password === '') return setError('Please enter password!');
    dispatch(doLogin({ data: { email, password: values.password }, setLoading, setError, isChecked, fcm }));
  };

  return {
    values,
    handleChange,
    handleClickShowPassword,
    email,
    setEmail,
    loginHandler,
    loading,
    error,
    setError,
    isChecked,
    setIsChecked,
  };
}
