import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { callInTimeZone } from '../../test/support/timeZone';
import type { Donor } from './bloodDonorSlice';
import { ViewFindBloodDonorDetails } from './ViewFindBloodDonorDetails';

jest.mock('../platform/map', () => require('../../test/fakes/map'));

const donor: Donor = {
  _id: 'd1',
  ID: 17,
  donorName: 'Hamid Sultani',
  age: 42,
  phone: '+93 750 032671',
  bloodGroup: 'O-',
  verified: true,
  gender: 0,
  createAt: '2022-03-05T06:00:00.000Z',
  geometry: { coordinates: [69.19928, 34.53579] },
};

const open = (data: Donor) =>
  renderWithProviders(<StackWith name="View-Find-Blood-Donor-Details" screen={ViewFindBloodDonorDetails} others={[]} params={{ data }} />);
const value = (key: string) => screen.queryByTestId(`donor.${key}`)?.props.value;

describe('ViewFindBloodDonorDetails', () => {
  it('shows the donor read-only with the badge, and the place on a map that a tap does not move', async () => {
    await open({ ...donor, distance: 250 });
    expect(screen.getByTestId('donor.verified')).toHaveTextContent(/Verified$/);
    expect(['id', 'name', 'age', 'phone', 'gender', 'distance', 'bloodGroup'].map(value)).toEqual([
      '17',
      'Hamid Sultani',
      '42',
      '+93 750 032671',
      'Male',
      '250m',
      'O-',
    ]);
    expect(screen.getByTestId('donor.name').props.editable).toBe(false);
    const map = screen.getByTestId('donor.map');
    expect(map.props).toMatchObject({ center: { latitude: 34.53579, longitude: 69.19928 }, marker: { latitude: 34.53579, longitude: 69.19928 } });
    expect(map.props.markerTitle).toBe('Selected Location');
    expect(map.props.onPress).toBeUndefined();
    await fireEvent.press(screen.getByTestId('donor.map.type'));
    expect(screen.getByTestId('donor.map').props.mapType).toBe('satellite');
  });

  // Rows: what differs from the donor; the gender and distance fields shown (undefined: hidden).
  it.each<[string, Partial<Donor>, string | undefined, string | undefined]>([
    ['from the register, without a distance', {}, 'Male', undefined],
    ['at distance 0', { distance: 0 }, 'Male', undefined],
    ['12.5 m away', { distance: 12.5 }, 'Male', '12.5m'],
    ['female', { gender: 1 }, 'Female', undefined],
    ['with no gender', { gender: '' }, undefined, undefined],
    ['with another gender text', { gender: 'other' }, 'other', undefined],
  ])('a donor %s', async (_case, over, gender, distance) => {
    await open({ ...donor, ...over });
    expect([value('gender'), value('distance')]).toEqual([gender, distance]);
  });

  it('an unverified donor without a place, number or age shows no badge, no map and empty fields', async () => {
    const { geometry: _g, ID: _i, age: _a, createAt: _c, ...rest } = donor;
    await open({ ...rest, verified: false });
    expect(screen.queryByTestId('donor.verified')).toBeNull();
    expect(screen.queryByTestId('donor.map')).toBeNull();
    expect(['registrationDate', 'id', 'age'].map(value)).toEqual(['', '', '']);
  });

  it('writes the registration day in local time, day-month-year without leading zeros', () => {
    const calls: [string, string][] = [['registrationDateText', '2022-03-04T20:00:00.000Z']];
    expect(callInTimeZone('Asia/Kabul', 'src/blood_donors/donorDetails.ts', calls)).toEqual(['5-3-2022']);
    expect(callInTimeZone('America/New_York', 'src/blood_donors/donorDetails.ts', calls)).toEqual(['4-3-2022']);
    expect(callInTimeZone('Asia/Kabul', 'src/blood_donors/donorDetails.ts', [['registrationDateText', 'not a date']])).toEqual(['']);
  });
});
