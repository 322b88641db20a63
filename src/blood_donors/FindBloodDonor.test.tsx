import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { mapAvailable } from '../../test/fakes/map';
import { get, post } from '../shell/api';
import type { Hospital } from './bloodDonorSlice';
import { FindBloodDonor } from './FindBloodDonor';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/map', () => require('../../test/fakes/map'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;

const HOSPITALS: Hospital[] = [
  { _id: 'h0', name: 'First Hospital', geometry: { coordinates: [69.17, 34.53] } },
  { _id: 'h1', name: 'Second Hospital', geometry: { coordinates: [69.14, 34.51] } },
];

async function open() {
  await renderWithProviders(<StackWith name="Find-Blood-Donor" screen={FindBloodDonor} others={['Find-Blood-Donors-List']} />);
  await waitFor(() => expect(screen.queryByTestId('request.busy')).toBeNull());
}

async function send() {
  await fireEvent.press(screen.getByTestId('request.find'));
  await waitFor(() => expect(mockedPost).toHaveBeenCalled());
  return mockedPost.mock.calls[0][1];
}

const map = () => screen.getByTestId('request.map');

describe('FindBloodDonor', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    mockedGet.mockResolvedValue({ data: { data: HOSPITALS } });
    mockedPost.mockResolvedValue({ data: { data: [{ _id: 'd1', ID: 1, distance: 120 }] } });
  });

  it('sent untouched: empty texts, not critical, the default point longitude first, the stored name', async () => {
    await AsyncStorage.setItem('name', 'Dr. Ahmad Rahimi');
    await open();
    expect(mockedGet.mock.calls[0][0]).toMatch(/api\/v4\/hospital\/download-data$/);
    const body = await send();
    expect(mockedPost.mock.calls[0][0]).toMatch(/api\/v4\/findBloodDonors\/profile\?limit=20&page=1$/);
    expect(body).toEqual({
      requestedBy: 'Dr. Ahmad Rahimi',
      bloodGroup: '',
      bloodUnits: '',
      critical: false,
      condition: '',
      name: '',
      number: '',
      geometry: { coordinates: [69.2075, 34.5553] },
    });
    const list = await screen.findByTestId('route.Find-Blood-Donors-List');
    expect(JSON.parse(String(list.props.children))).toEqual({ data: [{ _id: 'd1', ID: 1, distance: 120 }], body });
  });

  it('without a stored name, requestedBy is null; the form texts and choices are sent as held', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('request.bloodGroup'));
    await fireEvent.press(screen.getByTestId('request.bloodGroup.option.3'));
    await fireEvent.press(screen.getByTestId('request.bloodUnits'));
    await fireEvent.press(screen.getByTestId('request.bloodUnits.option.1'));
    await fireEvent.press(screen.getByTestId('request.critical'));
    await fireEvent.changeText(screen.getByTestId('request.condition'), 'Surgery');
    await fireEvent.changeText(screen.getByTestId('request.name'), 'Nasir');
    await fireEvent.changeText(screen.getByTestId('request.number'), '0700123');
    expect(await send()).toMatchObject({
      requestedBy: null,
      bloodGroup: 'AB+',
      bloodUnits: '2 Unit',
      critical: true,
      condition: 'Surgery',
      name: 'Nasir',
      number: '0700123',
    });
  });

  it('the first hospital counts as chosen: its own point is sent and the map moves there', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('request.hospital'));
    await fireEvent.press(screen.getByTestId('request.hospital.option.0'));
    expect(screen.getByTestId('request.hospital.value')).toHaveTextContent('First Hospital');
    expect(map().props.center).toEqual({ latitude: 34.53, longitude: 69.17 });
    expect(map().props.marker).toEqual({ latitude: 34.53, longitude: 69.17 });
    expect((await send()).geometry).toEqual({ coordinates: [69.17, 34.53] });
  });

  it('a map tap after a hospital sends the tapped point and puts the picker back; the second tap wins', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('request.hospital'));
    await fireEvent.press(screen.getByTestId('request.hospital.option.1'));
    await fireEvent(map(), 'press', { latitude: 34.6, longitude: 69.1 });
    await fireEvent(map(), 'press', { latitude: 34.61, longitude: 69.12 });
    expect(screen.getByTestId('request.hospital.value')).toHaveTextContent('Select an option');
    expect(map().props.marker).toEqual({ latitude: 34.61, longitude: 69.12 });
    expect((await send()).geometry).toEqual({ coordinates: [69.12, 34.61] });
  });

  it('the map-type button reads "Satellite" first and flips the map', async () => {
    await open();
    expect(map().props.mapType).toBe('standard');
    expect(screen.getByTestId('request.map.type')).toHaveTextContent('Satellite');
    await fireEvent.press(screen.getByTestId('request.map.type'));
    expect(map().props.mapType).toBe('satellite');
    expect(screen.getByTestId('request.map.type')).toHaveTextContent('Standard');
  });

  it('a failed hospitals load or request shows "Some error occured"; the form stays, the map point serves', async () => {
    mockedGet.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(shown).toEqual(['Some error occured']);
    await fireEvent.press(screen.getByTestId('request.hospital'));
    expect(screen.queryByTestId('request.hospital.option.0')).toBeNull();
    mockedPost.mockRejectedValueOnce(new Error('offline'));
    expect((await send()).geometry).toEqual({ coordinates: [69.2075, 34.5553] });
    await waitFor(() => expect(shown).toEqual(['Some error occured', 'Some error occured']));
    expect(screen.queryByTestId('route.Find-Blood-Donors-List')).toBeNull();
    expect(screen.getByTestId('request')).toBeTruthy();
  });

  it('regression: a build without a map key shows the point as text, and a hospital request still goes out', async () => {
    mapAvailable.mockReturnValue(false);
    try {
      await open();
      expect(screen.getByTestId('request.map.coordinates')).toHaveTextContent('34.55530, 69.20750');
      await fireEvent.press(screen.getByTestId('request.hospital'));
      await fireEvent.press(screen.getByTestId('request.hospital.option.1'));
      expect(screen.getByTestId('request.map.coordinates')).toHaveTextContent('34.51000, 69.14000');
      expect((await send()).geometry).toEqual({ coordinates: [69.14, 34.51] });
    } finally {
      mapAvailable.mockReturnValue(true);
    }
  });
});
