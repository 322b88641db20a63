import { doLogout } from '../shell/authSlice';
import { setupStore } from '../shell/store';

describe('bloodDonor slice', () => {
  it('sits after chat and blog and before drugs, and sign-out empties the register', () => {
    const store = setupStore({ bloodDonor: { allBloodDonors: [{ _id: 'a', ID: 1 }] } });
    const keys = Object.keys(store.getState());
    const at = keys.indexOf('bloodDonor');
    expect(at).toBeGreaterThan(keys.indexOf('chat'));
    expect(at).toBeGreaterThan(keys.indexOf('blog'));
    if (keys.includes('drugs')) expect(at).toBeLessThan(keys.indexOf('drugs'));
    store.dispatch({ type: doLogout.fulfilled.type });
    expect(store.getState().bloodDonor.allBloodDonors).toEqual([]);
  });
});
