import { Dimensions } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { shown } from '../../test/fakes/toast';
import { StackWith } from '../../test/support/routes';
import '../shell/i18n';
import { showAlert } from '../platform/alert';
import { files } from '../platform/files';
import { gallery } from '../platform/gallery';
import { pdf } from '../platform/pdf';
import { hasAndroidPermission } from '../platform/permissions';
import { get } from '../shell/api';
import { setupStore, type AppStore } from '../shell/store';
import { DetailScreen } from './DetailScreen';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/pdf', () => ({ pdf: { writesFiles: true, print: jest.fn() } }));
jest.mock('../platform/files', () => ({ files: { saveToDownloads: jest.fn() } }));
jest.mock('../platform/gallery', () => ({ gallery: { savePicture: jest.fn(), savedMessage: 'Image saved to gallery' } }));
jest.mock('../platform/permissions', () => ({ hasAndroidPermission: jest.fn() }));

const mockedGet = get as jest.Mock;

const report = (id: string, extra: object = {}) => ({
  _id: id,
  patientId: '100001',
  name: `Patient ${id}`,
  title: 'Headache',
  age: '45',
  phone: '0700',
  description: 'Two weeks',
  documents: ['/uploads/a.png', '/uploads/b.png'],
  medicines: [{ drug: 'Amlodipine', dosage: '1', duration: '30 days', quantity: '30' }],
  ...extra,
});

function serve(records: Record<string, object>, lab: Record<string, object> = {}) {
  mockedGet.mockImplementation(async (url: string) => {
    const single = /getSingleReportDetails\/(\w+)$/.exec(url);
    if (single) {
      if (!records[single[1]!]) throw new Error('offline');
      return { data: { data: records[single[1]!] } };
    }
    const labReport = /laboratory\/(\w+)$/.exec(url);
    if (labReport) return { data: { data: lab[labReport[1]!] } };
    if (url.endsWith('api/v4/doctor')) return { data: { data: { _id: 'doc', fullname: 'Dr. Rahimi', category: 'c1' } } };
    if (url.includes('singleCategory')) return { data: { data: { f_title: 'داخله' } } };
    if (url.endsWith('drugs/all')) return { data: { data: [] } };
    throw new Error(`unexpected ${url}`);
  });
}

async function openDetail(params: object, store: AppStore = setupStore()) {
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer initialState={{ routes: [{ name: 'Detail-Screen', params }] }}>
          <StackWith name="Detail-Screen" screen={DetailScreen} others={['Notifications']} />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

const asked = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\//, ''));

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
  (hasAndroidPermission as jest.Mock).mockResolvedValue(true);
});

describe('DetailScreen', () => {
  it.each([
    ['a prescription, with the doctor details', 'prescription', ['patientReport/getSingleReportDetails/r1', 'doctor', 'category/singleCategory/c1', 'drugs/all']],
    ['a lab report, without them', 'Reports', ['laboratory/r1']],
  ])('loads %s', async (_case, routeTitle, requests) => {
    serve({ r1: report('r1') }, { r1: report('r1', { medicines: undefined }) });
    await openDetail({ id: 'r1', routeTitle, data: {} });
    await screen.findByTestId('detail.name');
    expect(asked()).toEqual(requests);
    expect(screen.getByTestId('detail.name').props.placeholder).toBe('Patient r1');
    expect(Boolean(screen.queryByTestId('detail.pdf'))).toBe(routeTitle !== 'Reports');
  });

  it('never shows the record opened before: a stale one waits for the record asked for', async () => {
    const store = setupStore({ prescriptions: { prescriptions: [], singlePrescription: report('old') } } as never);
    let answer: (value: unknown) => void = () => undefined;
    serve({});
    mockedGet.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openDetail({ id: 'r2', routeTitle: 'prescription' }, store);
    expect(screen.getByTestId('detail.spinner')).toBeTruthy();
    expect(screen.queryByText('Patient old')).toBeNull();
    answer({ data: { data: report('r2') } });
    await waitFor(() => expect(screen.getByTestId('detail.name').props.placeholder).toBe('Patient r2'));
  });

  it.each<[string, object, string[]]>([
    ['an age of 0 and no documents, medicines or visit date', { age: 0, documents: [], medicines: [] }, []],
    ['everything', { visit_date: '2026-12-01T08:00:00.000Z' }, ['detail.age', 'detail.visitDate', 'detail.pictures', 'detail.pdf']],
  ])('shows only what the record has: %s', async (_case, extra, present) => {
    serve({ r1: report('r1', extra) });
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await screen.findByTestId('detail.name');
    for (const id of ['detail.age', 'detail.visitDate', 'detail.pictures', 'detail.pdf']) {
      expect([id, Boolean(screen.queryByTestId(id))]).toEqual([id, present.includes(id)]);
    }
  });

  it.each([
    ['an ISO instant', new Date(2026, 11, 1, 8, 5).toISOString(), /^Dec 01 2026 0?8:05( AM)?$/],
    ['milliseconds', new Date(2025, 0, 5, 21, 7).getTime(), /^Jan 05 2025 (09:07 PM|21:07)$/],
    ['a text that is no date, as it stands', 'soon', /^soon$/],
  ])('shows the visit date of %s in the date form of the record lists', async (_case, visit_date, shown) => {
    serve({ r1: report('r1', { visit_date }) });
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    expect((await screen.findByTestId('detail.visitDate')).props.placeholder).toMatch(shown);
  });

  it('a failed load shows the error view; "Reload" asks the record again', async () => {
    serve({});
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await screen.findByTestId('detail.error');
    serve({ r1: report('r1') });
    await fireEvent.press(screen.getByText('Reload'));
    await screen.findByTestId('detail.name');
  });

  it('saves the picture on show, the second after a swipe', async () => {
    serve({ r1: report('r1') });
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await screen.findByTestId('detail.pictures');
    const slide = Math.round(Dimensions.get('window').width * 0.88);
    await fireEvent(screen.getByTestId('detail.pictures.list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: slide, y: 0 } } });
    await fireEvent.press(screen.getByTestId('detail.savePicture'));
    await waitFor(() => expect(shown).toEqual(['Image saved to gallery']));
    expect(gallery.savePicture).toHaveBeenCalledWith(expect.stringMatching(/uploads\/b\.png$/), 'myImage');
  });

  it('writes the PDF into "Download" and a public copy under another random name, then "Success"', async () => {
    serve({ r1: report('r1', { name: '../../etc/passwd' }) });
    (pdf.print as jest.Mock).mockResolvedValue({ filePath: 'file:///docs/Download/x.pdf', base64: 'JVBERi0=' });
    (files.saveToDownloads as jest.Mock).mockResolvedValue('content://x');
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await fireEvent.press(await screen.findByTestId('detail.pdf'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'PDF saved to Download'));
    const [request] = (pdf.print as jest.Mock).mock.calls[0];
    expect(request).toMatchObject({ width: 700, height: 1020, directory: 'Download', base64: true });
    // The name can no longer leave its folder.
    expect(request.fileName).toMatch(/^_+etc_passwd-prescription\d+(\.\d+)?(e-\d+)?$/);
    expect(request.html).toContain('Dr. Rahimi');
    const [address, copyName, mime] = (files.saveToDownloads as jest.Mock).mock.calls[0];
    expect([address, mime]).toEqual(['file:///docs/Download/x.pdf', 'application/pdf']);
    expect(copyName).not.toBe(request.fileName);
    expect(copyName).not.toMatch(/\.pdf$/);
  });

  it('with the permission refused, writes nothing and says nothing', async () => {
    (hasAndroidPermission as jest.Mock).mockResolvedValue(false);
    serve({ r1: report('r1') });
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await fireEvent.press(await screen.findByTestId('detail.pdf'));
    await fireEvent.press(screen.getByTestId('detail.savePicture'));
    await waitFor(() => expect(hasAndroidPermission).toHaveBeenCalledTimes(2));
    expect([pdf.print, gallery.savePicture, showAlert].map((fn) => (fn as jest.Mock).mock.calls.length)).toEqual([0, 0, 0]);
    expect(shown).toEqual([]);
  });

  it('a failed conversion shows "Error" with its message', async () => {
    serve({ r1: report('r1') });
    (pdf.print as jest.Mock).mockRejectedValue(new Error('printer gone'));
    await openDetail({ id: 'r1', routeTitle: 'prescription' });
    await fireEvent.press(await screen.findByTestId('detail.pdf'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'printer gone'));
    expect(files.saveToDownloads).not.toHaveBeenCalled();
  });
});
