import { socket } from './connection';
import { doGetLoggedInUser, doLogin, doLogout } from './authSlice';
import { setupStore } from './store';

describe('socket identity', () => {
  it.each([
    ['a sign-in', doLogin.fulfilled({ jwtoken: 't', name: '', speciality: '', fcm: '' }, 'r', {} as never)],
    ['the start-up restore', doGetLoggedInUser.fulfilled({ id: 'd1' }, 'r', { decoded: { id: 'd1' } })],
    ['a sign-out', doLogout.fulfilled(undefined, 'r')],
  ])('connects again after %s, so the handshake names who is signed in now', (_, action) => {
    const store = setupStore();
    jest.clearAllMocks();
    store.dispatch(action);
    const disconnect = socket.disconnect as unknown as jest.Mock;
    const connect = socket.connect as unknown as jest.Mock;
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(disconnect.mock.invocationCallOrder[0]).toBeLessThan(connect.mock.invocationCallOrder[0]!);
  });

  it('leaves the socket alone for a failed sign-in', () => {
    const store = setupStore();
    jest.clearAllMocks();
    store.dispatch(doLogin.rejected(null, 'r', {} as never));
    expect(socket.connect).not.toHaveBeenCalled();
  });
});
