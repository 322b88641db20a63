import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { picker } from '../platform/picker';
import { get, post, put } from '../shell/api';
import { endPoint } from '../shell/connection';
import { setSessionToken } from '../shell/token';
import { AddBlog } from './AddBlog';
import type { BlogPost } from './blogSlice';
import { EditBlog } from './EditBlog';
import { authorLine } from './UseAddBlog';
import { keyed } from '../../test/support/idempotency';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));
jest.mock('../platform/picker', () => ({ picker: { openCamera: jest.fn(), pickPicture: jest.fn(), openGallery: jest.fn() } }));
// The editor stand-in shows the HTML it started with and passes on what is typed into it.
jest.mock('../platform/richText', () => {
  const { TextInput } = require('react-native');
  return {
    RichTextEditor: ({ initialHtml, onChange, testID }: { initialHtml: string; onChange: (c: { html: string }) => void; testID: string }) =>
      require('react').createElement(TextInput, { testID, defaultValue: initialHtml, onChangeText: (html: string) => onChange({ html }) }),
  };
});

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const CATEGORIES = [
  { _id: 'c1', category: 'Diabetes' },
  { _id: 'c2', category: 'Nutrition' },
];
const STORED: BlogPost = {
  _id: 'p1',
  name: 'Dr. Ahmad Rahimi - Internal Medicine Specialist',
  blogTitle: 'Sugar',
  category: 'Diabetes',
  desc: '<h2>Kept</h2><p>as it was</p>',
  img: '/uploads/old.png',
  is_published: true,
};

/** A token whose payload names the doctor (the signature is never checked on the phone). */
const tokenFor = (id: string) => `e30.${Buffer.from(JSON.stringify({ id })).toString('base64url')}.sig`;

const Stack = createNativeStackNavigator();
function Landing() {
  return <Text testID="route.Blog-Screen">list</Text>;
}
const open = (screenComponent: ComponentType<any>, name: string, params?: object) =>
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={screenComponent} initialParams={params} />
      <Stack.Screen name="Blog-Screen" component={Landing} />
    </Stack.Navigator>,
  );

async function choosePicture(prefix: string) {
  (picker.pickPicture as jest.Mock).mockResolvedValue({ path: 'file:///cache/eyes.png', mime: 'image/png' });
  await fireEvent.press(screen.getByTestId(`${prefix}.pickPicture`));
  await fireEvent.press(screen.getByTestId(`${prefix}.imageSource.gallery`));
  await screen.findByTestId(`${prefix}.preview`);
}

async function chooseCategory(prefix: string, index: number) {
  await fireEvent.press(screen.getByTestId(`${prefix}.category`));
  await fireEvent.press(await screen.findByTestId(`${prefix}.category.option.${index}`));
}

beforeEach(async () => {
  jest.clearAllMocks();
  shown.length = 0;
  setSessionToken(undefined);
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['name', 'Dr. Ahmad Rahimi'],
    ['speciality', 'Internal Medicine Specialist'],
  ]);
  mockedGet.mockResolvedValue({ data: { data: CATEGORIES } });
  mockedPost.mockImplementation(async (url: string) =>
    url.includes('/img/') ? { data: { name: '/uploads/new.png', msg: 'Uploaded' } } : { data: { msg: 'Blog created', data: { _id: 'p9' } } },
  );
  mockedPut.mockResolvedValue({ data: { msg: 'Blog updated' } });
});

describe('the author line', () => {
  it.each([
    ['Dr. Rahimi', 'Cardiologist', 'Dr. Rahimi - Cardiologist'],
    ['Dr. Rahimi', '', 'Dr. Rahimi'],
    ['Dr. Rahimi', null, 'Dr. Rahimi'],
    ['', 'Cardiologist', ''],
    [null, null, ''],
  ])('name %j and speciality %j make %j', (name, speciality, line) => {
    expect(authorLine(name, speciality)).toBe(line);
  });

  it('is read from the stored name and speciality when the create screen opens, read-only', async () => {
    await open(AddBlog, 'Add-Blog');
    await waitFor(() => expect(screen.getByTestId('addBlog.name').props.value).toBe('Dr. Ahmad Rahimi - Internal Medicine Specialist'));
    expect(screen.getByTestId('addBlog.name').props.editable).toBe(false);
  });
});

describe('creating a post', () => {
  it('sends the starting HTML of an untouched editor, the session’s doctor id with no token stored, then the picture', async () => {
    setSessionToken(tokenFor('doctor-7'));
    await open(AddBlog, 'Add-Blog');
    await waitFor(() => expect(screen.getByTestId('addBlog.name').props.value).not.toBe(''));
    await fireEvent.changeText(screen.getByTestId('addBlog.title'), 'Eyes');
    await chooseCategory('addBlog', 1);
    await choosePicture('addBlog');
    await fireEvent.press(screen.getByTestId('addBlog.save'));

    await screen.findByTestId('route.Blog-Screen');
    const [[createUrl, body], [uploadUrl]] = mockedPost.mock.calls;
    expect(createUrl).toBe(`${endPoint}api/v4/blogs`);
    expect(body).toEqual({
      name: 'Dr. Ahmad Rahimi - Internal Medicine Specialist',
      desc: '<h2>Write your description here....</h2>',
      category: 'Nutrition',
      blogTitle: 'Eyes',
      doctorId: 'doctor-7',
      createAt: expect.any(Number),
    });
    expect(uploadUrl).toBe(`${endPoint}api/v4/blogs/img/p9`);
    expect(shown).toEqual(['Blog created']);
    expect(mockedGet).toHaveBeenCalledTimes(1);
  });

  it('sends what the doctor wrote in the editor', async () => {
    await open(AddBlog, 'Add-Blog');
    await fireEvent.changeText(screen.getByTestId('addBlog.editor'), '<p><strong>Rest</strong></p>');
    await fireEvent.changeText(screen.getByTestId('addBlog.title'), 'Eyes');
    await chooseCategory('addBlog', 0);
    await choosePicture('addBlog');
    await fireEvent.press(screen.getByTestId('addBlog.save'));
    await screen.findByTestId('route.Blog-Screen');
    expect(mockedPost.mock.calls[0][1].desc).toBe('<p><strong>Rest</strong></p>');
  });

  type Missing = { picture?: boolean; title?: string; category?: boolean; author?: boolean };
  it.each<[string, Missing]>([
    ['no picture', { picture: false }],
    ['no title', { title: '' }],
    ['no category', { category: false }],
    ['no author line', { author: false }],
  ])('with %s shows "Please write all fields!" and sends nothing', async (_, { picture = true, title = 'Eyes', category = true, author = true }) => {
    if (!author) await AsyncStorage.clear();
    await open(AddBlog, 'Add-Blog');
    if (author) await waitFor(() => expect(screen.getByTestId('addBlog.name').props.value).not.toBe(''));
    await fireEvent.changeText(screen.getByTestId('addBlog.title'), title);
    if (category) await chooseCategory('addBlog', 0);
    if (picture) await choosePicture('addBlog');
    await fireEvent.press(screen.getByTestId('addBlog.save'));
    expect(shown).toEqual(['Please write all fields!']);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('a cancelled picture choice shows the picker’s text and keeps the picture chosen before', async () => {
    await open(AddBlog, 'Add-Blog');
    await choosePicture('addBlog');
    (picker.pickPicture as jest.Mock).mockRejectedValue(new Error('User cancelled image selection'));
    await fireEvent.press(screen.getByTestId('addBlog.pickPicture'));
    await fireEvent.press(screen.getByTestId('addBlog.imageSource.gallery'));
    await waitFor(() => expect(shown).toEqual(['User cancelled image selection']));
    expect(screen.getByTestId('addBlog.preview').props.source).toEqual({ uri: 'file:///cache/eyes.png' });
  });

  it('adding a category needs a name; with one the field empties at once and the category joins the drop-down', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await open(AddBlog, 'Add-Blog');
    await fireEvent.press(screen.getByTestId('addBlog.addCategory'));
    expect(shown).toEqual(['Please write category']);
    expect(mockedPost).not.toHaveBeenCalled();

    mockedPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.changeText(screen.getByTestId('addBlog.newCategory'), 'Eye care');
    await fireEvent.press(screen.getByTestId('addBlog.addCategory'));
    expect(screen.getByTestId('addBlog.newCategory').props.value).toBe('');
    expect(mockedPost).toHaveBeenCalledWith(`${endPoint}api/v4/blogCategory`, { category: 'Eye care' }, keyed());
    answer({ data: { msg: 'Category added', data: { _id: 'c3', category: 'Eye care' } } });
    await fireEvent.press(screen.getByTestId('addBlog.category'));
    expect(await screen.findByTestId('addBlog.category.option.2')).toHaveTextContent('Eye care');
    expect(mockedGet).toHaveBeenCalledTimes(1);
  });

  it('removing the chosen category keeps its text as the choice', async () => {
    (jest.requireMock('../shell/api').del as jest.Mock).mockResolvedValue({ data: { msg: 'Category deleted' } });
    await open(AddBlog, 'Add-Blog');
    await chooseCategory('addBlog', 0);
    await fireEvent.press(screen.getByTestId('addBlog.category'));
    await fireEvent.press(await screen.findByTestId('addBlog.category.option.0.remove'));
    await waitFor(() => expect(shown).toEqual(['Category deleted!']));
    expect(screen.queryByTestId('addBlog.category.option.1')).toBeNull();
    expect(screen.getByTestId('addBlog.category.value')).toHaveTextContent('Diabetes');
  });
});

describe('editing a post', () => {
  it('sends the post’s own body for an untouched editor, no upload without a new picture, and passes a blank title', async () => {
    await open(EditBlog, 'Edit-Blog', { id: STORED._id, data: STORED });
    await waitFor(() => expect(screen.getByTestId('editBlog.title').props.value).toBe('Sugar'));
    expect(screen.getByTestId('editBlog.editor').props.defaultValue).toBe(STORED.desc);
    expect(screen.getByTestId('editBlog.preview').props.source).toEqual({ uri: `${endPoint}uploads/old.png` });
    await fireEvent.changeText(screen.getByTestId('editBlog.title'), '   ');
    await fireEvent.press(screen.getByTestId('editBlog.save'));

    await screen.findByTestId('route.Blog-Screen');
    expect(mockedPut).toHaveBeenCalledWith(`${endPoint}api/v4/blogs`, {
      desc: STORED.desc,
      category: 'Diabetes',
      blogTitle: '   ',
      id: 'p1',
      is_published: false,
    });
    expect(mockedPost).not.toHaveBeenCalled();
    expect(shown).toEqual(['Blog updated']);
  });

  it('uploads a newly chosen picture to the post', async () => {
    await open(EditBlog, 'Edit-Blog', { id: STORED._id, data: { ...STORED, img: undefined } });
    await waitFor(() => expect(screen.getByTestId('editBlog.title').props.value).toBe('Sugar'));
    expect(screen.queryByTestId('editBlog.preview')).toBeNull();
    await choosePicture('editBlog');
    await fireEvent.press(screen.getByTestId('editBlog.save'));
    await screen.findByTestId('route.Blog-Screen');
    expect(mockedPost.mock.calls.map(([url]) => url)).toEqual([`${endPoint}api/v4/blogs/img/p1`]);
  });

  it.each([
    ['an empty author line', { name: '' }],
    ['no author line', { name: undefined }],
    ['no title', { blogTitle: '' }],
    ['no category', { category: '' }],
  ])('with %s shows "Please write all fields!" and sends nothing', async (_, change) => {
    await open(EditBlog, 'Edit-Blog', { id: STORED._id, data: { ...STORED, ...change } });
    await screen.findByTestId('editBlog.save');
    await fireEvent.press(screen.getByTestId('editBlog.save'));
    expect(shown).toEqual(['Please write all fields!']);
    expect(mockedPut).not.toHaveBeenCalled();
  });
});
