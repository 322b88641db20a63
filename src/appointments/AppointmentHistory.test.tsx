import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StackWith } from '../../test/support/routes';
import '../shell/i18n';
import { showAlert } from '../platform/alert';
import { pdf } from '../platform/pdf';
import { hasAndroidPermission } from '../platform/permissions';
import { setupStore } from '../shell/store';
import { AppointmentHistory, visitDate } from './AppointmentHistory';
import type { PatientVisit } from './patientsSlice';

jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/pdf', () => ({ pdf: { writesFiles: true, print: jest.fn() } }));
jest.mock('../platform/gallery', () => ({ gallery: { savePicture: jest.fn(), savedMessage: 'Image saved to gallery' } }));
jest.mock('../platform/permissions', () => ({ hasAndroidPermission: jest.fn() }));

const rahimi = { fullname: 'Dr. Ahmad Rahimi', speciality: 'Internal Medicine Specialist', address: 'Shahr-e Naw', phone: '+93 700', specialityTitle: 'داخله' };
const sadat = { fullname: 'Dr. Maryam Sadat', speciality: 'Pediatrician', address: 'Karte Se', phone: '+93 799', specialityTitle: 'اطفال' };
const LINE = { drug: 'ORS', dosage: '1 sachet', duration: '3 days', quantity: '5' };

const visit = (title: string, extra: Partial<PatientVisit> = {}): PatientVisit => ({
  title,
  name: 'Gul Ahmad Safi',
  description: `About ${title}`,
  visit_date: '2026-12-20T05:00:00.000Z',
  documents: [],
  medicines: [],
  doctor: [rahimi],
  ...extra,
});

const HISTORY: PatientVisit[] = [
  visit('neither', { visit_date: undefined }),
  visit('pictures', { documents: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'] }),
  visit('medicines', { medicines: [LINE], doctor: [sadat] }),
  visit('both', { documents: ['/uploads/d.png'], medicines: [LINE] }),
];

async function openHistory(params: object) {
  await render(
    <Provider store={setupStore()}>
      <SafeAreaProvider>
        <NavigationContainer initialState={{ routes: [{ name: 'Patient-Appointment-History', params }] }}>
          <StackWith name="Patient-Appointment-History" screen={AppointmentHistory} others={[]} />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

const signedIn = { _id: 'me', ID: 1, fullname: 'Dr. Signed In', address: 'Elsewhere', phone: '000' };

beforeEach(() => {
  jest.clearAllMocks();
  (hasAndroidPermission as jest.Mock).mockResolvedValue(true);
  (pdf.print as jest.Mock).mockResolvedValue({ filePath: 'file:///docs/E-Prescriptions/x.pdf' });
});

describe('AppointmentHistory', () => {
  it('dims the button of a visit without a prescription and opens the others', async () => {
    await openHistory({ history: HISTORY, doctor: signedIn, doctorSpeciality: 'تخصص' });
    expect(screen.getByTestId('history.visit.0.none')).toHaveTextContent("Doesn't have any prescription");
    expect(screen.getByTestId('history.visit.0.date').props.value).toBe('N/A');
    for (const index of [1, 2, 3]) expect(screen.getByTestId(`history.visit.${index}.open`)).toHaveTextContent('Prescriptions');
    expect(screen.getByTestId('history.visit.2.doctor').props.placeholder).toBe('Dr. Maryam Sadat');
  });

  it.each([
    ['pictures only: the carousel and download, no PDF', 1, true, false],
    ['medicines only: the PDF button alone', 2, false, true],
    ['both: pictures, "And" and the PDF', 3, true, true],
  ])('shows for %s', async (_case, index, pictures, medicines) => {
    await openHistory({ history: HISTORY, doctor: signedIn, doctorSpeciality: 'تخصص' });
    await fireEvent.press(screen.getByTestId(`history.visit.${index}.open`));
    expect(Boolean(screen.queryByTestId('history.modal.download'))).toBe(pictures);
    expect(Boolean(screen.queryByTestId('history.modal.pdf'))).toBe(medicines);
    expect(Boolean(screen.queryByText('And'))).toBe(pictures && medicines);
  });

  it("prints a visit under its own doctor's name, address, phone and Persian speciality, not the signed-in doctor's", async () => {
    await openHistory({ history: HISTORY, doctor: signedIn, doctorSpeciality: 'تخصص' });
    await fireEvent.press(screen.getByTestId('history.visit.2.open'));
    await fireEvent.press(screen.getByTestId('history.modal.pdf'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Success', 'PDF saved to file:///docs/E-Prescriptions/x.pdf'));
    const [request] = (pdf.print as jest.Mock).mock.calls[0];
    expect(request).toMatchObject({ directory: 'E-Prescriptions', width: 700, height: 1020 });
    expect(request.fileName).toMatch(/^Gul Ahmad Safi-prescription[\d.e-]+$/);
    // The document's text as printed, without its markup.
    const printedText = (request.html as string).replace(/<[^>]+>/g, '').replace(/&nbsp;/g, ' ');
    for (const text of ['Dr. Maryam Sadat', 'آدرس : Karte Se', '+93 799', 'اطفال', 'ORS (1)']) expect(printedText).toContain(text);
    expect(request.html).not.toMatch(/Dr\. Signed In|تخصص/);
  });

  it('two prints of one visit get two names', async () => {
    await openHistory({ history: HISTORY, doctor: signedIn, doctorSpeciality: 'x' });
    await fireEvent.press(screen.getByTestId('history.visit.3.open'));
    await fireEvent.press(screen.getByTestId('history.modal.pdf'));
    await fireEvent.press(screen.getByTestId('history.modal.pdf'));
    await waitFor(() => expect(pdf.print).toHaveBeenCalledTimes(2));
    const [[first], [second]] = (pdf.print as jest.Mock).mock.calls;
    expect(first.fileName).not.toBe(second.fileName);
  });

  it('keeps the picture shown within the pictures of the visit opened next', async () => {
    const { gallery } = jest.requireMock('../platform/gallery');
    await openHistory({ history: HISTORY, doctor: signedIn, doctorSpeciality: 'x' });
    await fireEvent.press(screen.getByTestId('history.visit.1.open'));
    const { Dimensions } = jest.requireActual('react-native');
    const slide = Math.round(Dimensions.get('window').width * 0.88);
    await fireEvent(screen.getByTestId('history.modal.pictures.list'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: slide * 2, y: 0 } } });
    await fireEvent.press(screen.getByTestId('history.modal.close'));
    await fireEvent.press(screen.getByTestId('history.visit.3.open'));
    await fireEvent.press(screen.getByTestId('history.modal.download'));
    await waitFor(() => expect(gallery.savePicture).toHaveBeenCalledWith(expect.stringMatching(/uploads\/d\.png$/), 'myImage'));
  });

  it('prints even when opened without the signed-in doctor', async () => {
    await openHistory({ history: HISTORY, doctor: '', doctorSpeciality: '' });
    await fireEvent.press(screen.getByTestId('history.visit.2.open'));
    await fireEvent.press(screen.getByTestId('history.modal.pdf'));
    await waitFor(() => expect(pdf.print).toHaveBeenCalled());
  });
});

describe('visitDate', () => {
  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['not a date', 'N/A'],
  ])('shows %p as %p', (value, shown) => {
    expect(visitDate(value)).toBe(shown);
  });

  it('writes a date as the phone does', () => {
    const value = '2026-12-20T05:00:00.000Z';
    expect(visitDate(value)).toBe(new Date(value).toDateString());
  });
});
