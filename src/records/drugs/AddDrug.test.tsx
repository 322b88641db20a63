import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../../test/fakes/toast';
import { renderWithProviders } from '../../../test/support/render';
import { picker } from '../../platform/picker';
import { post } from '../../shell/api';
import { AddDrug } from './AddDrug';
import { DRUG_FORM_FIELDS } from './drugsSlice';

jest.mock('../../shell/api', () => ({ get: jest.fn(), post: jest.fn(), sendImagesConfig: { multipart: true } }));
jest.mock('../../platform/toast', () => require('../../../test/fakes/toast'));
jest.mock('../../platform/picker', () => ({ picker: { openCamera: jest.fn(), pickPicture: jest.fn() } }));

const mockedPost = post as jest.Mock;

async function showForm() {
  const setOpen = jest.fn();
  await renderWithProviders(<AddDrug open setOpen={setOpen} />);
  return setOpen;
}

/** The parts appended to the upload's form, as the phone's form keeps file references. */
const appended: { form?: FormData; parts: unknown[][] } = { parts: [] };

beforeEach(() => {
  jest.clearAllMocks();
  appended.parts = [];
  jest.spyOn(FormData.prototype, 'append').mockImplementation(function (this: FormData, ...args: unknown[]) {
    appended.form = this;
    appended.parts.push(args);
  });
  shown.length = 0;
});

describe('AddDrug', () => {
  it.each(['', '   '])('refuses the English name %p with "English Name Required" and sends nothing', async (name) => {
    await showForm();
    await fireEvent.changeText(screen.getByTestId('addDrug.englishName'), name);
    await fireEvent.press(screen.getByTestId('addDrug.save'));
    expect(shown).toEqual(['English Name Required']);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('sends all seventeen fields in order, as typed, and no picture request without a picture', async () => {
    mockedPost.mockResolvedValue({ data: { data: { _id: 'n1', englishName: ' Zinc ' } } });
    const setOpen = await showForm();
    await fireEvent.changeText(screen.getByTestId('addDrug.englishName'), ' Zinc ');
    await fireEvent.changeText(screen.getByTestId('addDrug.packsAndPrices'), '90 AFN');
    await fireEvent.press(screen.getByTestId('addDrug.save'));
    await waitFor(() => expect(setOpen).toHaveBeenCalledWith(false));
    expect(mockedPost).toHaveBeenCalledTimes(1);
    const [url, body] = mockedPost.mock.calls[0];
    expect(url).toMatch(/api\/v4\/drugs$/);
    expect(Object.keys(body)).toEqual([...DRUG_FORM_FIELDS]);
    expect(body).toMatchObject({ englishName: ' Zinc ', packsAndPrices: '90 AFN', notes: '' });
    expect(shown).toEqual(['Drug Saved!']);
  });

  it('a second picture replaces the first in the preview and in the upload', async () => {
    (picker.pickPicture as jest.Mock)
      .mockResolvedValueOnce({ path: 'file:///one.jpg', mime: 'image/jpeg' })
      .mockResolvedValueOnce({ path: 'file:///two.png', mime: 'image/png' });
    mockedPost.mockResolvedValueOnce({ data: { data: { _id: 'n2' } } }).mockResolvedValueOnce({ data: { name: '/uploads/x.png' } });
    await showForm();
    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(screen.getByTestId('addDrug.picture'));
      await fireEvent.press(screen.getByTestId('addDrug.imageSource.gallery'));
    }
    await waitFor(() => expect(screen.getByTestId('addDrug.preview').props.source).toEqual({ uri: 'file:///two.png' }));
    await fireEvent.changeText(screen.getByTestId('addDrug.englishName'), 'Zinc');
    await fireEvent.press(screen.getByTestId('addDrug.save'));
    await waitFor(() => expect(mockedPost).toHaveBeenCalledTimes(2));
    const [url, form] = mockedPost.mock.calls[1];
    expect(url).toMatch(/api\/v4\/drugs\/img\/n2$/);
    expect(form).toBe(appended.form);
    expect(appended.parts).toEqual([['img', { uri: 'file:///two.png', name: 'two.png', type: 'image/png' }]]);
  });

  it('a cancelled pick says so and keeps the picture picked before', async () => {
    (picker.pickPicture as jest.Mock).mockResolvedValueOnce({ path: 'file:///one.jpg' }).mockRejectedValueOnce(new Error('User cancelled image selection'));
    await showForm();
    await fireEvent.press(screen.getByTestId('addDrug.picture'));
    await fireEvent.press(screen.getByTestId('addDrug.imageSource.gallery'));
    await fireEvent.press(screen.getByTestId('addDrug.picture'));
    await fireEvent.press(screen.getByTestId('addDrug.imageSource.gallery'));
    await waitFor(() => expect(shown).toEqual(['User cancelled image selection']));
    expect(screen.getByTestId('addDrug.preview').props.source).toEqual({ uri: 'file:///one.jpg' });
  });
});
