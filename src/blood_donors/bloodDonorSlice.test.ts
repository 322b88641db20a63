import { doLogout } from '../shell/authSlice';
import { setupStore } from '../shell/store';

describe('bloodDonor slice', () => {
  it('sits after chat and before the slices that follow, and sign-out empties the register', () => {
    const store = setupStore({ bloodDonor: { allBloodDonors: [{ _id: 'a', ID: 1 }] } });
    const keys = Object.keys(store.getState());
    expect(keys.indexOf('bloodDonor')).toBe(keys.indexOf('chat') + 1);
    store.dispatch({ type: doLogout.fulfilled.type });
    expect(store.getState().bloodDonor.allBloodDonors).toEqual([]);
  });
});
