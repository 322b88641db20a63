import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import { doGetLoggedInUser, doLogin, doLogout } from './authSlice';
import { socket } from './connection';
import { forgetAllKeys } from './idempotency';

/**
 * Effects that follow a completed operation once its reducers have run (a slice mirroring
 * what it now holds into the key-value store, for instance). Slices register their effects
 * with `listeners.startListening`; the store runs them.
 */
export const listeners = createListenerMiddleware();

// The socket's handshake tells the server who is signed in: connect again whenever that changes.
listeners.startListening({
  matcher: isAnyOf(doLogin.fulfilled, doGetLoggedInUser.fulfilled, doLogout.fulfilled),
  effect: () => {
    socket.disconnect();
    socket.connect();
  },
});

// A create's key is never sent again after the sign-out that ended its sign-in.
listeners.startListening({ actionCreator: doLogout.fulfilled, effect: () => forgetAllKeys() });
