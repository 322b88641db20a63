import { useState } from 'react';
import { changePassword, doLogout } from './authSlice';
import { useAppDispatch, useAppSelector } from './store';

/** State and handlers of the settings screen: the password change and the ads below it. */
export function UseSetting() {
  const dispatch = useAppDispatch();
  const ads = useAppSelector((state) => state.home.bannerAds);
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [confPwd, setConfPwd] = useState('');
  const [oldPwdShow, setOldPwdShow] = useState(false);
  const [newPwdShow, setNewPwdShow] = useState(false);
  const [confirmPwdShow, setConfirmPwdShow] = useState(false);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [currentImgIndex, setCurrentImgIndex] = useState(0);

  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError('');
  };

  const saveHandler = () => {
    if (oldPwd === '' || newPwd === '' || confPwd === '') return setError('Please fill all fields!');
    if (newPwd !== confPwd) return setError('New password and Confirm password in not same');
    dispatch(changePassword({ oldPwd, newPwd, setError, setLoading, dispatch, doLogout }));
  };

  return [
    {
      oldPwd,
      newPwd,
      confPwd,
      oldPwdShow,
      newPwdShow,
      confirmPwdShow,
      error,
      loading,
      currentImgIndex,
      ads,
      handleOldPwd: typed(setOldPwd),
      handleNewPwd: typed(setNewPwd),
      handleConfPwd: typed(setConfPwd),
      handleOldPwdShow: () => setOldPwdShow((shown) => !shown),
      handleNewPwdShow: () => setNewPwdShow((shown) => !shown),
      handleConfirmPwdShow: () => setConfirmPwdShow((shown) => !shown),
      saveHandler,
      setCurrentImgIndex,
    },
  ] as const;
}
