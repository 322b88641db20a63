import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get, post, put } from '../shell/api';
import { endPoint } from '../shell/connection';
import { Assistant } from './Assistant';
import { AddAssistant, EditAssistant, ViewAssistant } from './AssistantScreens';
import { keyed } from '../../test/support/idempotency';

jest.mock('../shell/api', () => ({ get: jest.fn(), put: jest.fn(), post: jest.fn(), del: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedPut = put as jest.Mock;

const sima = { _id: 'a1', fname: 'Sima', lname: 'Karimi', email: 'sima@example.com', phone: '0700', gender: 1 };
const farid = { _id: 'a2', fname: 'Farid', lname: 'Azizi', email: 'farid@example.com', phone: '', gender: 0 };

const pagesAsked = () => mockedGet.mock.calls.map(([url]) => String(url).slice(endPoint.length));

beforeEach(() => {
  jest.clearAllMocks();
  shown.length = 0;
});

describe('Assistant (the list)', () => {
  it('shows each account by name, phone (when it has one) and e-mail', async () => {
    mockedGet.mockResolvedValueOnce({ data: { data: [sima, farid] } }).mockResolvedValue({ data: { data: [] } });
    await renderWithProviders(<StackWith name="Assistant" screen={Assistant} others={['Add-Assistant', 'Edit-Assistant', 'View-Assistant']} />);
    await screen.findByTestId('assistants.footer.end');
    expect(screen.getByTestId('assistants.row.0.name')).toHaveTextContent('Sima Karimi');
    expect(screen.getByTestId('assistants.row.0.phone')).toHaveTextContent('0700');
    expect(screen.getByTestId('assistants.row.0.title')).toHaveTextContent('sima@example.com');
    expect(screen.queryByTestId('assistants.row.1.phone')).toBeNull();
    expect(pagesAsked()).toEqual(['api/v4/assistant?limit=20&page=1', 'api/v4/assistant?limit=20&page=2']);
  });

  it('a failed page 2 keeps the accounts and offers a retry, which asks for page 2 again', async () => {
    mockedGet
      .mockResolvedValueOnce({ data: { data: [sima, farid] } })
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ data: { data: [] } });
    await renderWithProviders(<StackWith name="Assistant" screen={Assistant} others={[]} />);
    await fireEvent.press(await screen.findByTestId('assistants.footer.retry'));
    await screen.findByTestId('assistants.footer.end');
    expect(pagesAsked()).toEqual([
      'api/v4/assistant?limit=20&page=1',
      'api/v4/assistant?limit=20&page=2',
      'api/v4/assistant?limit=20&page=2',
    ]);
    expect(screen.getByTestId('assistants.row.1.name')).toHaveTextContent('Farid Azizi');
  });

  it('opens the forms: add without parameters, edit with the id, view with the whole account', async () => {
    mockedGet.mockImplementation(async (url: string) => ({ data: { data: url.endsWith('page=1') ? [sima] : [] } }));
    await renderWithProviders(<StackWith name="Assistant" screen={Assistant} others={['Add-Assistant', 'Edit-Assistant', 'View-Assistant']} />);
    await fireEvent.press(await screen.findByTestId('assistants.add'));
    expect(screen.getByTestId('route.Add-Assistant')).toHaveTextContent('{}');
    await fireEvent.press(screen.getByTestId('route.Add-Assistant'));
    await fireEvent.press(await screen.findByTestId('assistants.row.0.view'));
    expect(JSON.parse(screen.getByTestId('route.View-Assistant').props.children)).toEqual({ id: 'a1', routeTitle: 'View Assistant', data: sima });
    await fireEvent.press(screen.getByTestId('route.View-Assistant'));
    await fireEvent.press(await screen.findByTestId('assistants.row.0.edit'));
    expect(JSON.parse(screen.getByTestId('route.Edit-Assistant').props.children)).toEqual({ id: 'a1' });
  });
});

const Stack = createNativeStackNavigator();

function ListStandIn() {
  return <Text testID="route.Assistant">list</Text>;
}

/** A form screen opened with route parameters, beside a stand-in of the list it returns to. */
function FormStack({ name, screen: Screen, params }: { name: string; screen: ComponentType<any>; params?: object }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={name} component={Screen} initialParams={params} />
      <Stack.Screen name="Assistant" component={ListStandIn} />
    </Stack.Navigator>
  );
}

const value = (id: string) => screen.getByTestId(id).props.value;

describe('the assistant forms', () => {
  it.each([
    [0, 'Male'],
    ['0', 'Male'],
    [1, 'Female'],
    [undefined, 'Female'],
    [5, 'Female'],
  ])('View shows gender %p as "%s", every field read-only, no password and no save', async (gender, text) => {
    await renderWithProviders(<FormStack name="View-Assistant" screen={ViewAssistant} params={{ id: 'a1', data: { ...sima, gender } }} />);
    await waitFor(() => expect(value('viewAssistant.fname')).toBe('Sima'));
    expect(screen.getByTestId('viewAssistant.gender.value')).toHaveTextContent(text);
    for (const id of ['fname', 'lname', 'email', 'phone']) expect(screen.getByTestId(`viewAssistant.${id}`)).toHaveProp('editable', false);
    expect(screen.queryByTestId('viewAssistant.password')).toBeNull();
    expect(screen.queryByTestId('viewAssistant.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('viewAssistant.gender'));
    await fireEvent.press(screen.getByTestId('viewAssistant.gender.option.0'));
    expect(screen.getByTestId('viewAssistant.gender.value')).toHaveTextContent('Male');
    expect(mockedGet).not.toHaveBeenCalled();
  });

  it.each([
    ['no gender chosen', undefined, 1],
    ['"Male"', 0, 0],
    ['"Female"', 1, 1],
  ])('Add with %s sends gender %s → %s and returns to the list', async (_case, option, sent) => {
    mockedPost.mockResolvedValue({ data: { data: { ...sima, _id: 'new' } } });
    await renderWithProviders(<FormStack name="Add-Assistant" screen={AddAssistant} />);
    await fireEvent.changeText(screen.getByTestId('addAssistant.fname'), 'Hamid');
    await fireEvent.changeText(screen.getByTestId('addAssistant.email'), 'hamid@example.com');
    await fireEvent.changeText(screen.getByTestId('addAssistant.password'), 'secret-1');
    if (option !== undefined) {
      await fireEvent.press(screen.getByTestId('addAssistant.gender'));
      await fireEvent.press(screen.getByTestId(`addAssistant.gender.option.${option}`));
    }
    await fireEvent.press(screen.getByTestId('addAssistant.save'));
    await screen.findByTestId('route.Assistant');
    expect(mockedPost).toHaveBeenCalledWith(`${endPoint}api/v4/assistant`, {
      fname: 'Hamid',
      lname: '',
      phone: '',
      email: 'hamid@example.com',
      password: 'secret-1',
      gender: sent,
    }, keyed());
    expect(shown).toEqual(['Saved!']);
  });

  it("a refused add shows the server's msg and stays on the form", async () => {
    mockedPost.mockRejectedValue(Object.assign(new Error('400'), { isAxiosError: true, response: { data: { msg: 'First name is required' } } }));
    await renderWithProviders(<FormStack name="Add-Assistant" screen={AddAssistant} />);
    await fireEvent.press(screen.getByTestId('addAssistant.save'));
    await waitFor(() => expect(shown).toEqual(['First name is required']));
    expect(screen.getByTestId('addAssistant')).toBeTruthy();
    expect(screen.queryByTestId('route.Assistant')).toBeNull();
  });

  it('Edit loads the account with the password empty and sends an empty password when none is typed', async () => {
    mockedGet.mockResolvedValue({ data: { data: farid } });
    mockedPut.mockResolvedValue({ data: { data: farid } });
    await renderWithProviders(<FormStack name="Edit-Assistant" screen={EditAssistant} params={{ id: 'a2' }} />);
    await waitFor(() => expect(value('editAssistant.fname')).toBe('Farid'));
    expect(mockedGet).toHaveBeenCalledWith(`${endPoint}api/v4/assistant/a2`);
    expect(screen.getByTestId('editAssistant.gender.value')).toHaveTextContent('Male');
    expect(screen.getByTestId('editAssistant.password').props.defaultValue).toBe('');
    await fireEvent.changeText(screen.getByTestId('editAssistant.fname'), 'Faridoon');
    await fireEvent.press(screen.getByTestId('editAssistant.save'));
    await screen.findByTestId('route.Assistant');
    expect(mockedPut).toHaveBeenCalledWith(`${endPoint}api/v4/assistant/a2`, {
      fname: 'Faridoon',
      lname: 'Azizi',
      phone: '',
      email: 'farid@example.com',
      password: '',
      gender: 0,
    });
    expect(shown).toEqual(['Updated!']);
  });

  it('Edit: a failed load shows the error view, whose Reload asks again', async () => {
    mockedGet.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue({ data: { data: sima } });
    await renderWithProviders(<FormStack name="Edit-Assistant" screen={EditAssistant} params={{ id: 'a1' }} />);
    await fireEvent.press(await screen.findByTestId('editAssistant.error.reload'));
    await waitFor(() => expect(value('editAssistant.fname')).toBe('Sima'));
  });
});
