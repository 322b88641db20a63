import { get } from '../shell/api';
import { setupStore } from '../shell/store';
import { getPatientData, patientRecordFor } from './patientsSlice';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const record = (patientID: string) => ({ user: { patientID, name: `Patient ${patientID}` }, ReportsAndDescription: [] });
const noop = () => undefined;

describe('getPatientData', () => {
  it('drops a record that arrives after another patient was asked for (regression: an older answer replaced the newer)', async () => {
    let answerFirst!: (value: unknown) => void;
    mockedGet.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    mockedGet.mockResolvedValueOnce({ data: record('1002') });
    const store = setupStore();

    const first = store.dispatch(getPatientData({ patientId: '1001', setLoading: noop, setError: noop }));
    await store.dispatch(getPatientData({ patientId: '1002', setLoading: noop, setError: noop }));
    answerFirst({ data: record('1001') });
    await first;

    expect(patientRecordFor(store.getState().patients.patientData, '1002')?.user.name).toBe('Patient 1002');
  });

  it.each([
    ['does not show the record of another patient', record('1001'), '1002', false],
    ['does not show an empty record', {}, '1001', false],
    ['shows the patient asked for, also with a numeric ID in the record', { user: { patientID: 1001 }, ReportsAndDescription: [] }, '1001', true],
  ])('patientRecordFor %s', (_, stored, patientId, expected) => {
    expect(patientRecordFor(stored as never, patientId) !== undefined).toBe(expected);
  });
});
