import { createListenerMiddleware } from '@reduxjs/toolkit';

/**
 * Effects that follow a completed operation once its reducers have run (a slice mirroring
 * what it now holds into the key-value store, for instance). Slices register their effects
 * with `listeners.startListening`; the store runs them.
 */
export const listeners = createListenerMiddleware();
