import type { ComponentType } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { del, get } from '../shell/api';
import { DoctorsPrescription } from './prescriptions/DoctorsPrescription';
import { LabReport } from './labReports/LabReport';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedDel = del as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\//, ''));

type Record = { _id: string; patientId: string; name: string; age: string; phone: string; title: string; createAt: string; visit_date?: string };
const record = (n: number, extra: Partial<Record> = {}): Record => ({
  _id: `r${n}`,
  patientId: String(100000 + n),
  name: `Patient ${n}`,
  age: '30',
  phone: '0700000000',
  title: `Title ${n}`,
  createAt: '2025-03-07T05:00:00.000Z',
  ...extra,
});

/** Answers the page requests in turn (an Error fails one); every list answers in `data`. */
function serve(...answers: (Record[] | Error)[]) {
  let next = 0;
  mockedGet.mockImplementation(async () => {
    const answer = answers[next++] ?? [];
    if (answer instanceof Error) throw answer;
    return { data: { data: answer } };
  });
}

type Case = {
  name: string;
  screen: ComponentType;
  route: string;
  testID: string;
  base: string;
  nameKey: string;
  edit: string;
  add: string;
  routeTitle: string;
  columns: string;
  deleted: string;
};

const cases: Case[] = [
  {
    name: 'prescriptions',
    screen: DoctorsPrescription,
    route: 'Doctors-Prescription',
    testID: 'prescriptions',
    base: 'patientReport',
    nameKey: 'name',
    edit: 'Edit-Prescription',
    add: 'Add-Prescription',
    routeTitle: 'prescription',
    columns: 'IDPatientComplaint',
    deleted: 'Report deleted!',
  },
  {
    name: 'lab reports',
    screen: LabReport,
    route: 'Lab-Report',
    testID: 'labReports',
    base: 'laboratory',
    nameKey: 'patientName',
    edit: 'Edit-Report',
    add: 'Add-Report',
    routeTitle: 'Reports',
    columns: 'IDPatientReport Title',
    deleted: 'Lab Report deleted!',
  },
];

/** Answers every first page with these records and every later page empty. */
function serveFirstPage(records: Record[]) {
  mockedGet.mockImplementation(async (url: string) => ({ data: { data: /[?&]page=1&/.test(String(url)) ? records : [] } }));
}

const open = (c: Case) =>
  renderWithProviders(<StackWith name={c.route} screen={c.screen} others={[c.edit, c.add, 'Detail-Screen']} />);

describe.each(cases)('the list of $name', (c) => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('shows the rows under their columns, tops up a short first page, and ends at an empty page', async () => {
    serve([record(1), record(2, { visit_date: '2025-01-02T08:00:00.000Z' }), record(3)]);
    await open(c);
    await screen.findByTestId(`${c.testID}.footer.end`);
    expect(requested()).toEqual([`${c.base}?page=1&limit=20`, `${c.base}?page=2&limit=20`]);
    const row = screen.getByTestId(`${c.testID}.row.0`);
    expect(row).toHaveTextContent(c.columns, { exact: false });
    expect(row).toHaveTextContent('100001Patient 1Title 1', { exact: false });
    expect(row).not.toHaveTextContent('0700000000', { exact: false });
    // The date chip reads visit_date, else createAt.
    expect(screen.getByTestId(`${c.testID}.row.1.datetime`)).toHaveTextContent('Jan 02 2025', { exact: false });
    expect(screen.getByTestId(`${c.testID}.row.0.datetime`)).toHaveTextContent('Mar 07 2025', { exact: false });
  });

  it.each([
    ['empty', [] as Record[], 'empty'],
    ['failed', new Error('offline'), 'error'],
  ])('a %s first page shows its state', async (_case, answer, state) => {
    serve(answer);
    await open(c);
    expect(await screen.findByTestId(`${c.testID}.${state}`)).toBeTruthy();
  });

  it('opens the edit form with the id, the detail screen with id, routeTitle and the row, and the add form bare', async () => {
    serveFirstPage([record(1)]);
    await open(c);
    await fireEvent.press(await screen.findByTestId(`${c.testID}.row.0.edit`));
    expect(JSON.parse(String(screen.getByTestId(`route.${c.edit}`).props.children))).toEqual({ id: 'r1' });
    await fireEvent.press(screen.getByTestId(`route.${c.edit}`));
    await fireEvent.press(await screen.findByTestId(`${c.testID}.row.0.view`));
    expect(JSON.parse(String(screen.getByTestId('route.Detail-Screen').props.children))).toEqual({
      id: 'r1',
      routeTitle: c.routeTitle,
      data: record(1),
    });
    await fireEvent.press(screen.getByTestId('route.Detail-Screen'));
    await fireEvent.press(await screen.findByTestId(`${c.testID}.add`));
    expect(screen.getByTestId(`route.${c.add}`)).toHaveTextContent('{}');
  });

  it('searches once, 500 ms after the last keystroke: numbers by ID, other text by name; a refresh drops the search', async () => {
    jest.useFakeTimers();
    try {
      serveFirstPage([record(1)]);
      await open(c);
      await screen.findByTestId(`${c.testID}.footer.end`);
      mockedGet.mockClear();
      await fireEvent.changeText(screen.getByTestId(`${c.testID}.search`), '5');
      await fireEvent.changeText(screen.getByTestId(`${c.testID}.search`), '57');
      await act(() => jest.advanceTimersByTime(499));
      expect(requested()).toEqual([]);
      await act(() => jest.advanceTimersByTime(1));
      await fireEvent.changeText(screen.getByTestId(`${c.testID}.search`), 'Ali & Co');
      await act(() => jest.advanceTimersByTime(500));
      // Each search's one row is topped up with its page 2.
      expect(requested()).toEqual([
        `${c.base}/search?page=1&limit=20&patientId=57`,
        `${c.base}/search?page=2&limit=20&patientId=57`,
        `${c.base}/searchRepostByName?page=1&limit=20&${c.nameKey}=Ali%20%26%20Co`,
        `${c.base}/searchRepostByName?page=2&limit=20&${c.nameKey}=Ali%20%26%20Co`,
      ]);
      await screen.findByTestId(`${c.testID}.footer.end`);
      mockedGet.mockClear();
      await act(async () => screen.getByTestId(`${c.testID}.list`).props.refreshControl.props.onRefresh());
      expect(requested()).toEqual([`${c.base}?page=1&limit=20`, `${c.base}?page=2&limit=20`]);
      expect(screen.getByTestId(`${c.testID}.search`).props.defaultValue).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Yes" closes the dialog first, covers the screen until the delete is done, then drops the row', async () => {
    serve([record(1), record(2)]);
    let answer!: () => void;
    mockedDel.mockReturnValue(new Promise((done) => (answer = () => done({ data: {} }))));
    await open(c);
    await fireEvent.press(await screen.findByTestId(`${c.testID}.row.1.delete`));
    await fireEvent.press(screen.getByTestId(`${c.testID}.deleteDialog.yes`));
    expect(screen.queryByTestId(`${c.testID}.deleteDialog`)).toBeNull();
    expect(screen.getByTestId(`${c.testID}.busy`)).toBeTruthy();
    expect(String(mockedDel.mock.calls[0][0])).toMatch(new RegExp(`${c.base}/r2$`));
    await act(async () => answer());
    await waitFor(() => expect(screen.queryByTestId(`${c.testID}.busy`)).toBeNull());
    expect(shown).toEqual([c.deleted]);
    expect(screen.queryByTestId(`${c.testID}.row.1`)).toBeNull();
    expect(screen.getByTestId(`${c.testID}.row.0`)).toHaveTextContent('Patient 1', { exact: false });
  });
});
