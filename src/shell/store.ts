import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { appointmentsReducer } from '../appointments/appointmentsSlice';
import { homeReducer } from '../appointments/homeSlice';
import { patientsReducer } from '../appointments/patientsSlice';
import { scheduleReducer } from '../appointments/scheduleSlice';
import { blogReducer } from '../blog/blogSlice';
import { bloodDonorReducer } from '../blood_donors/bloodDonorSlice';
import { chatReducer } from '../messaging/chatSlice';
import { assistantsReducer } from '../profile/assistantsSlice';
import { profileReducer } from '../profile/profileSlice';
import { drugsReducer } from '../records/drugs/drugsSlice';
import { labReportsReducer } from '../records/labReports/labReportsSlice';
import { prescriptionsReducer } from '../records/prescriptions/prescriptionsSlice';
import { authReducer } from './authSlice';
import { listeners } from './listeners';

/** The slices, under their keys and in their order; each subsystem adds its own. */
const rootReducer = combineReducers({
  auth: authReducer,
  home: homeReducer,
  schedule: scheduleReducer,
  appointments: appointmentsReducer,
  patients: patientsReducer,
  prescriptions: prescriptionsReducer,
  assistants: assistantsReducer,
  labReports: labReportsReducer,
  profile: profileReducer,
  chat: chatReducer,
  blog: blogReducer,
  bloodDonor: bloodDonorReducer,
  drugs: drugsReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function setupStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Operations carry the caller's setters and navigator in their argument.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).prepend(listeners.middleware),
  });
}

export type AppStore = ReturnType<typeof setupStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = setupStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
