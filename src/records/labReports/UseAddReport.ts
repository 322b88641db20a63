import { useAddRecord } from '../UseAddRecord';
import { saveLabReport } from './labReportsSlice';

/** State and handlers of the new lab report form. */
export function UseAddReport() {
  return useAddRecord((reportData, args) => saveLabReport({ ...args, reportData }));
}
