import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { picker } from '../platform/picker';
import { get, post, put } from '../shell/api';
import { endPoint } from '../shell/connection';
import { BasicInfo } from './BasicInfo';
import type { Doctor } from './profileSlice';

jest.mock('../shell/api', () => ({ get: jest.fn(), put: jest.fn(), post: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/map', () => require('../../test/fakes/map'));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), pickPicture: jest.fn(), openGallery: jest.fn() } }));

const mockedGet = get as jest.Mock;
const mockedPut = put as jest.Mock;
const mockedPost = post as jest.Mock;

const cities = [
  { _id: 'city-kabul', e_name: 'Kabul' },
  { _id: 'city-herat', e_name: 'Herat' },
];
const categories = [
  { _id: 'cat-internal', e_title: 'Internal Medicine', f_title: 'داخله', e_name: 'Internal Medicine Specialist' },
  { _id: 'cat-cardio', e_title: 'Cardiology', f_title: 'قلب', e_name: 'Cardiologist' },
];
const record: Doctor = {
  _id: 'd1',
  ID: 1001,
  name: 'Ahmad',
  lname: 'Rahimi',
  email: 'doctor@example.com',
  phone: '0700',
  address: 'Shahr-e Naw',
  gender: 0,
  month: 2,
  day: 14,
  year: 38,
  detail: 'Internal medicine.',
  city: 'city-herat',
  category: 'cat-cardio',
  speciality: 'Cardiologist',
  geometry: { coordinates: [69.17, 34.52] },
  fee: '500 AFN',
  photo: '/uploads/me.png',
};

function serve(doctor: Partial<Doctor>) {
  mockedGet.mockImplementation(async (url: string) => {
    if (url.includes('city/AllCities')) return { data: { data: cities } };
    if (url.includes('category')) return { data: { data: categories } };
    return { data: { data: doctor } };
  });
  mockedPut.mockImplementation(async (_url: string, body: object) => ({ data: { data: { ...doctor, ...body } } }));
}

async function open(doctor: Partial<Doctor>) {
  serve(doctor);
  await renderWithProviders(<BasicInfo />);
  await screen.findByTestId('basicInfo.save');
  await waitFor(() => expect(screen.getByTestId('basicInfo.name')).toHaveProp('value', doctor.name ?? ''));
}

const dropValue = (id: string) => screen.getByTestId(`basicInfo.${id}.value`);
const field = (id: string) => screen.getByTestId(`basicInfo.${id}`);
const sentBody = () => mockedPut.mock.calls[0]![1];

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
});

describe('BasicInfo: the form loaded from the record', () => {
  it.each([
    ['gender 0', { gender: 0 }, 'gender', 'Male'],
    ['gender "0"', { gender: '0' }, 'gender', 'Male'],
    ['gender 1', { gender: 1 }, 'gender', 'Female'],
    ['gender 7', { gender: 7 }, 'gender', 'Select an option'],
    ['month 0', { month: 0 }, 'month', 'January'],
    ['day 0', { day: 0 }, 'day', '1'],
    ['year 0', { year: 0 }, 'year', '2020'],
    ['year 35', { year: 35 }, 'year', '1985'],
    ['month ""', { month: '' }, 'month', 'Select an option'],
    ['year ""', { year: '' }, 'year', 'Select an option'],
    ['a listed city', {}, 'city', 'Herat'],
    ['an unknown city: the first one', { city: 'city-gone' }, 'city', 'Kabul'],
    ['a listed category', {}, 'speciality', 'Cardiology'],
    ['an unknown category: no choice', { category: 'cat-gone' }, 'speciality', 'Select an option'],
  ])('%s', async (_case, changes, id, text) => {
    await open({ ...record, ...(changes as Partial<Doctor>) });
    expect(dropValue(id)).toHaveTextContent(text);
  });

  it.each([
    ['a record with coordinates', record.geometry, { latitude: 34.52, longitude: 69.17 }],
    ['a record without coordinates', undefined, { latitude: 34.5553, longitude: 69.2075 }],
  ])('centres the map and its marker for %s', async (_case, geometry, point) => {
    await open({ ...record, geometry });
    expect(field('map')).toHaveProp('center', point);
    expect(field('map')).toHaveProp('marker', point);
  });

  it.each([
    ['a stored photo by its address', '/uploads/me.png', { uri: `${endPoint}uploads/me.png` }],
    ['the default avatar for the missing-photo path', '/doctors/no-image.jpg', require('../assets/profile.png')],
  ])('shows %s', async (_case, photo, source) => {
    await open({ ...record, photo });
    expect(field('photo').props.source).toEqual(source);
  });

  it('leaves the fee empty for a fee of 0, and shows the e-mail read-only', async () => {
    await open({ ...record, fee: 0 as unknown as string });
    expect(field('fee')).toHaveProp('value', '');
    expect(field('email')).toHaveProp('value', 'doctor@example.com');
    expect(field('email')).toHaveProp('editable', false);
  });
});

describe('BasicInfo: the save', () => {
  it('sends the record back unchanged, longitude first, with the chosen city and category', async () => {
    await open(record);
    await fireEvent.press(field('save'));
    await waitFor(() => expect(mockedPut).toHaveBeenCalledTimes(1));
    expect(mockedPut.mock.calls[0]![0]).toBe(`${endPoint}api/v4/doctor/`);
    expect(sentBody()).toEqual({
      name: 'Ahmad',
      lname: 'Rahimi',
      phone: '0700',
      address: 'Shahr-e Naw',
      gender: 0,
      detail: 'Internal medicine.',
      year: 38,
      month: 2,
      day: 14,
      city: 'city-herat',
      category: 'cat-cardio',
      speciality: 'Cardiologist',
      geometry: { coordinates: [69.17, 34.52] },
      fee: '500 AFN',
    });
    expect(await screen.findByTestId('basicInfo.save')).toBeTruthy();
    expect(shown).toEqual(['Saved']);
  });

  it.each([
    ['(مرد) Male', 1, 0],
    ['(زن) Female', 0, 1],
  ])('choosing "%s" sends gender %s → %s', async (_text, position, sent) => {
    await open({ ...record, gender: '' });
    await fireEvent.press(field('gender'));
    await fireEvent.press(screen.getByTestId(`basicInfo.gender.option.${position}`));
    await fireEvent.press(field('save'));
    await waitFor(() => expect(mockedPut).toHaveBeenCalled());
    expect(sentBody().gender).toBe(sent);
  });

  it('sends [lng, lat] of the point tapped on the map, and a year chosen from the birth years', async () => {
    await open(record);
    await fireEvent(field('map'), 'press', { latitude: 34.6, longitude: 69.1 });
    expect(field('map')).toHaveProp('marker', { latitude: 34.6, longitude: 69.1 });
    await fireEvent.press(field('year'));
    await fireEvent.press(screen.getByTestId('basicInfo.year.option.30'));
    await fireEvent.press(field('save'));
    await waitFor(() => expect(mockedPut).toHaveBeenCalled());
    expect(sentBody().geometry).toEqual({ coordinates: [69.1, 34.6] });
    expect(sentBody().year).toBe(30);
  });

  it('leaves out category and speciality when no category matches, and sends an unset birth date as ""', async () => {
    await open({ ...record, category: 'cat-gone', year: '', month: undefined, day: '' });
    await fireEvent.press(field('save'));
    await waitFor(() => expect(mockedPut).toHaveBeenCalled());
    expect(Object.keys(sentBody())).not.toEqual(expect.arrayContaining(['category']));
    expect(sentBody()).not.toHaveProperty('speciality');
    expect(sentBody()).toMatchObject({ city: 'city-herat', year: '', month: '', day: '' });
  });

  it.each(['name', 'lname', 'phone', 'address', 'description'])('an empty %s gives "Please fill all fields!" and no request', async (id) => {
    await open(record);
    await fireEvent.changeText(field(id), '');
    await fireEvent.press(field('save'));
    expect(shown).toEqual(['Please fill all fields!']);
    expect(mockedPut).not.toHaveBeenCalled();
  });

  it('no gender chosen gives "Please fill all fields!"; an unset fee does not stop the save', async () => {
    await open({ ...record, gender: 5, fee: '' });
    await fireEvent.press(field('save'));
    expect(shown).toEqual(['Please fill all fields!']);
    await fireEvent.press(field('gender'));
    await fireEvent.press(screen.getByTestId('basicInfo.gender.option.0'));
    await fireEvent.press(field('save'));
    await waitFor(() => expect(mockedPut).toHaveBeenCalled());
    expect(sentBody()).toMatchObject({ gender: 1, fee: '' });
  });

  it('the map-type button flips between "Satellite" and "Standard"', async () => {
    await open(record);
    expect(screen.getByTestId('basicInfo.map.type')).toHaveTextContent('Satellite');
    await fireEvent.press(screen.getByTestId('basicInfo.map.type'));
    expect(screen.getByTestId('basicInfo.map.type')).toHaveTextContent('Standard');
    expect(field('map')).toHaveProp('mapType', 'satellite');
  });
});

describe('BasicInfo: the photo', () => {
  it('uploads one picked picture as the part "img", closes the dialog and shows it, even when the upload fails', async () => {
    await open(record);
    (picker.pickPicture as jest.Mock).mockResolvedValue({ path: 'file:///cache/crop-1.jpg', mime: 'image/jpeg' });
    mockedPost.mockRejectedValue(Object.assign(new Error('400'), { isAxiosError: true, response: { data: { error: 'Only pictures can be uploaded' } } }));
    await fireEvent.press(field('photo.edit'));
    await fireEvent.press(screen.getByTestId('basicInfo.photoSource.gallery'));
    await waitFor(() => expect(mockedPost).toHaveBeenCalled());
    const [url, form] = mockedPost.mock.calls[0]!;
    expect(url).toBe(`${endPoint}api/v4/doctor/img`);
    expect((form as FormData).getAll('img')).toHaveLength(1);
    await waitFor(() => expect(shown).toEqual(['Only pictures can be uploaded']));
    expect(screen.queryByTestId('basicInfo.photoSource')).toBeNull();
    expect(field('photo').props.source).toEqual({ uri: 'file:///cache/crop-1.jpg' });
  });

  it('a cancelled camera shows the failure text and leaves the dialog open, uploading nothing', async () => {
    await open(record);
    (picker.openCamera as jest.Mock).mockRejectedValue(new Error('User cancelled image selection'));
    await fireEvent.press(field('photo.edit'));
    await fireEvent.press(screen.getByTestId('basicInfo.photoSource.camera'));
    await waitFor(() => expect(shown).toEqual(['User cancelled image selection']));
    expect(screen.getByTestId('basicInfo.photoSource')).toBeVisible();
    expect(mockedPost).not.toHaveBeenCalled();
  });
});
