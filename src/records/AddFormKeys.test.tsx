import type { ComponentType } from 'react';
import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get, post, put } from '../shell/api';
import { AddPrescription } from './prescriptions/AddPrescription';
import { AddReport } from './labReports/AddReport';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => jest.requireActual('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const lost = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
function refusal(msg: string) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status: 404, statusText: '', headers: {}, config, data: { msg } });
}
const created = (headers: Record<string, string> = {}) => ({ data: { data: { _id: 'r1', title: 'First' } }, headers: new AxiosHeaders(headers) });

/** The key each create so far was sent under. */
const createKeys = () => mockedPost.mock.calls.map(([, , config]) => config?.headers?.['Idempotency-Key'] as string | undefined);

type Case = { name: string; screen: ComponentType; route: string; t: string; back: string };
const cases: Case[] = [
  { name: 'prescription', screen: AddPrescription, route: 'Add-Prescription', t: 'addPrescription', back: 'Doctors-Prescription' },
  { name: 'lab report', screen: AddReport, route: 'Add-Report', t: 'addReport', back: 'Lab-Report' },
];

describe.each(cases)('the key of a new $name', (c) => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    mockedGet.mockRejectedValue(refusal('Patient not found'));
  });

  async function openForm() {
    await renderWithProviders(<StackWith name={c.route} screen={c.screen} others={[c.back, 'E-Prescription']} />);
    await screen.findByTestId(`${c.t}.save`);
    await fireEvent.changeText(screen.getByTestId(`${c.t}.patientId`), '42');
  }
  const save = async (sent: number) => {
    await fireEvent.press(screen.getByTestId(`${c.t}.save`));
    await waitFor(() => expect(mockedPost).toHaveBeenCalledTimes(sent));
  };

  it('is sent again by a press after no answer came, and the replayed report is completed with the corrected title', async () => {
    mockedPost.mockRejectedValueOnce(lost()).mockRejectedValueOnce(lost()).mockResolvedValueOnce(created({ 'Idempotent-Replayed': 'true' }));
    mockedPut.mockResolvedValue({ data: { data: { _id: 'r1', title: 'Corrected' } } });
    await openForm();
    await fireEvent.changeText(screen.getByTestId(`${c.t}.title`), 'First');
    await save(1);
    await save(2);
    await fireEvent.changeText(screen.getByTestId(`${c.t}.title`), 'Corrected');
    await save(3);
    await waitFor(() => expect(shown).toEqual(['Saved!']));
    const [first, ...others] = createKeys();
    expect(first).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(others).toEqual([first, first]);
    expect(mockedPut.mock.calls.map(([url, body]) => [String(url).replace(/^.*api\/v4\//, ''), body.title])).toEqual([
      [c.name === 'prescription' ? 'patientReport/updateReportByAppointment' : 'laboratory/r1', 'Corrected'],
    ]);
  });

  it.each([
    ['another patient ID was typed', async () => fireEvent.changeText(screen.getByTestId(`${c.t}.patientId`), '43'), lost],
    ['the server refused the save', async () => undefined, () => refusal('Patient not found')],
  ])('is made anew once %s', async (_name, between, firstFailure) => {
    mockedPost.mockRejectedValueOnce(firstFailure()).mockResolvedValueOnce(created());
    await openForm();
    await save(1);
    await between();
    await save(2);
    const [first, second] = createKeys();
    expect(second).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(second).not.toBe(first);
  });
});
