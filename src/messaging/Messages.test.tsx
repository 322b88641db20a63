import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get } from '../shell/api';
import { setSessionToken } from '../shell/token';
import type { Chat } from './chatSlice';
import { Messages } from './Messages';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), sendImagesConfig: {} }));

const mockedGet = get as jest.Mock;
const requested = () => mockedGet.mock.calls.map(([url]) => String(url).replace(/^.*api\/v4\/chat/, ''));
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

const chat = (n: number, fields: Partial<Chat> = {}): Chat => ({
  _id: `c${n}`,
  chatName: 'sender',
  users: [
    { _id: 'd1', name: 'Dr. A', photo: '/doctors/no-image.jpg' },
    { _id: `p${n}`, name: `Patient ${n}`, photo: '/profiles/no-image.jpg' },
  ],
  message: String(100000 + n),
  delivered: n % 2 === 0,
  latestMessage: { chat: `c${n}`, content: `Text ${n}`, sender: { _id: 'd1', name: 'Dr. A' } },
  ...fields,
});

const open = (chats: Chat[], notifications: { chat: string }[] = []) =>
  renderWithProviders(<StackWith name="Messages" screen={Messages} others={['Message-Chat', 'New-Message', 'Notifications']} />, {
    preloadedState: { chat: { users: [], chats, notifications, appointmentNotification: false } },
  });

describe('Messages', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    mockedGet.mockReset();
    setSessionToken(`${base64url({ alg: 'HS256' })}.${base64url({ id: 'd1' })}.sig`);
    mockedGet.mockResolvedValue({ data: [] });
  });

  it.each([
    ['30 conversations held: no request', 30, []],
    ['3 held: page 1, which replaces them', 3, ['?page=1&limit=20']],
    ['none held: page 1 without a search', 0, ['?page=1&limit=20']],
  ])('opens with %s', async (_, held, requests: string[]) => {
    mockedGet.mockResolvedValueOnce({ data: [chat(1)] });
    await open(Array.from({ length: held }, (__, i) => chat(i + 1)));
    // A short page 1 is topped up until an empty page ends paging.
    await waitFor(() => expect(requested().slice(0, requests.length)).toEqual(requests));
    if (held > 0 && held < 5) {
      await screen.findByTestId('messages.footer.end');
      expect(requested()).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
      expect(screen.queryByTestId('messages.row.1')).toBeNull();
    }
    if (held === 0) await waitFor(() => expect(requested()).toEqual(['?page=1&limit=20', '?page=2&limit=20']));
  });

  it('labels the own latest message "You" and marks an unread conversation', async () => {
    await open(Array.from({ length: 6 }, (_, i) => chat(i + 1)), [{ chat: 'c2' }, { chat: 'c2' }]);
    expect(screen.getByTestId('messages.row.0.latest').props.children).toBe('You:  Text 1');
    expect(screen.getByTestId('messages.row.0.name').props.children).toBe('Patient 1');
    expect(screen.getByTestId('messages.row.1.unread').props.children).toBe('Check new message!');
    expect(screen.getByTestId('messages.row.1.dot')).toBeTruthy();
    expect(screen.queryByTestId('messages.row.0.dot')).toBeNull();
    expect(screen.getByTestId('messages.row.1.delivered')).toBeTruthy();
    expect(screen.getByTestId('messages.row.0.sent')).toBeTruthy();
  });

  it('searches 500 ms after the last keystroke, with the whole text', async () => {
    await open(Array.from({ length: 6 }, (_, i) => chat(i + 1)));
    jest.useFakeTimers();
    try {
      await fireEvent.changeText(screen.getByTestId('messages.search'), 'ka');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
      await fireEvent.changeText(screen.getByTestId('messages.search'), 'kar');
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(requested()).toEqual([]);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(requested()).toEqual(['?page=1&limit=20&searchVal=kar']);
    } finally {
      jest.useRealTimers();
    }
  });
});
