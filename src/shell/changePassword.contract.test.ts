import { demoApiKey, DEMO, startPracticeServer, type RunningServer } from '../../test/support/practiceServer';

// A password change ends every other sign-in of that doctor, so it runs on a server of its own.
let server: RunningServer;
let app: {
  auth: typeof import('./authSlice');
  store: typeof import('./store');
  toast: typeof import('../../test/fakes/toast');
  socket: typeof import('./connection')['socket'];
};

beforeAll(async () => {
  server = await startPracticeServer({ env: { API_KEY: demoApiKey() } });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  jest.isolateModules(() => {
    app = {
      auth: require('./authSlice'),
      store: require('./store'),
      toast: require('../../test/fakes/toast'),
      socket: require('./connection').socket,
    };
  });
});

afterAll(async () => {
  app?.socket.close();
  await server?.stop();
});

async function signIn(password: string) {
  const store = app.store.setupStore();
  const action = await store.dispatch(
    app.auth.doLogin({ data: { email: DEMO.email, password }, setLoading: () => {}, setError: () => {}, isChecked: false, fcm: '' }),
  );
  return { store, action };
}

async function change(oldPwd: string, newPwd: string) {
  const { store } = await signIn(DEMO.password);
  const calls = { loading: [] as boolean[], error: [] as string[] };
  app.toast.shown.length = 0;
  const action = await store.dispatch(
    app.auth.changePassword({
      oldPwd,
      newPwd,
      setError: (text) => calls.error.push(text),
      setLoading: (busy) => calls.loading.push(busy),
      dispatch: store.dispatch as never,
      doLogout: app.auth.doLogout,
    }),
  );
  // the operation dispatches the sign-out without waiting for it
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { store, action, calls };
}

describe('changePassword against the practice server', () => {
  it('refuses a wrong old password with the server message and keeps the doctor signed in', async () => {
    const { store, action, calls } = await change('wrong-old', 'new-password-1');
    expect(action.type).toBe('AuthSlice/changePassword/rejected');
    expect(calls.error).toEqual([expect.stringMatching(/\S/)]);
    expect(app.toast.shown).toEqual([]);
    expect(store.getState().auth.isUserLoggedIn).toBe(true);
  });

  it('changes the password, says "Changed!", signs out; the new password signs in', async () => {
    const { store, action, calls } = await change(DEMO.password, 'new-password-1');
    expect(action.type).toBe('AuthSlice/changePassword/fulfilled');
    expect(app.toast.shown).toEqual(['Changed!']);
    expect(calls.loading).toEqual([true, false]);
    expect(store.getState().auth.isUserLoggedIn).toBe(false);
    expect((await signIn('new-password-1')).action.type).toBe('AuthSlice/doLogin/fulfilled');
    expect((await signIn(DEMO.password)).action.type).toBe('AuthSlice/doLogin/rejected');
  });
});
