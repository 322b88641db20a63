import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get } from '../shell/api';
import type { ChatUser } from './chatSlice';
import { NewMessage } from './NewMessage';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), sendImagesConfig: {} }));

const mockedGet = get as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\//, ''));
const patient = (n: number): ChatUser => ({ _id: `p${n}`, name: `Patient ${n}`, photo: '/profiles/no-image.jpg', patientID: 100000 + n });

const open = (users: ChatUser[]) =>
  renderWithProviders(<StackWith name="New-Message" screen={NewMessage} others={['Message-Chat']} />, {
    preloadedState: { chat: { users, chats: [], notifications: [], appointmentNotification: false } },
  });

describe('NewMessage', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockedGet.mockReset();
    mockedGet.mockResolvedValue({ data: { data: [] } });
  });

  it('makes no request with twelve patients left from an earlier visit', async () => {
    await open(Array.from({ length: 12 }, (_, i) => patient(i + 1)));
    expect(screen.getByTestId('newMessage.row.11')).toBeTruthy();
    expect(mockedGet).not.toHaveBeenCalled();
  });

  it.each([
    ['digits search the patient number', '100003', 'user/usersByPatientId?page=1&limit=20&patientID=100003'],
    ['letters search the name', 'Sul', 'user/users?page=1&limit=20&name=Sul'],
  ])('%s', async (_, text, url) => {
    await open(Array.from({ length: 6 }, (__, i) => patient(i + 1)));
    await fireEvent.changeText(screen.getByTestId('newMessage.search'), text);
    await waitFor(() => expect(requested()).toEqual([url]), { timeout: 2000 });
  });

  it.each([
    ['the existing conversation', { data: { chat: { _id: 'c1', chatName: 'sender', users: [] } } }, { chat: { _id: 'c1', chatName: 'sender', users: [] } }],
    ['the patient, when there is none', { data: {} }, { chat: patient(1) }],
  ])('a tap opens the chat with %s', async (_, answer, params) => {
    await open(Array.from({ length: 6 }, (__, i) => patient(i + 1)));
    let answerLookup: (value: unknown) => void = () => undefined;
    mockedGet.mockImplementationOnce(() => new Promise((resolve) => (answerLookup = resolve)));
    await fireEvent.press(screen.getByTestId('newMessage.row.0'));
    expect(requested()).toEqual(['chat/accessExistingChat/p1']);
    expect(screen.getByTestId('newMessage.busy')).toBeTruthy();
    await act(async () => answerLookup(answer));
    const opened = await screen.findByTestId('route.Message-Chat');
    expect(JSON.parse(String(opened.props.children))).toEqual(params);
  });
});
