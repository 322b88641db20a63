import { values as stored } from '../../test/fakes/storage';
import { shown } from '../../test/fakes/toast';
import { pageArgs, signIn } from '../../test/support/contract';
import * as api from '../shell/api';
import { doLogout } from '../shell/authSlice';
import { endPoint } from '../shell/connection';
import type { AppStore } from '../shell/store';
import {
  deleteAssistant,
  getAssistantsData,
  getSingleAssistantData,
  saveAssistant,
  updateAssistant,
  type AssistantData,
} from './assistantsSlice';

const navigator = () => {
  const went: string[] = [];
  return { went, navigation: { navigate: (route: string) => void went.push(route) } };
};

const account = (email: string, changes: Partial<AssistantData> = {}): AssistantData => ({
  fname: 'Contract',
  lname: 'Assistant',
  phone: '0700',
  email,
  password: 'contract-secret',
  gender: 1,
  ...changes,
});

let store: AppStore;
beforeEach(async () => {
  stored.clear();
  shown.length = 0;
  jest.restoreAllMocks();
  store = await signIn();
});

describe('assistantsSlice against the practice server', () => {
  it('page 1 replaces the list, a later page appends, and the counter moves on after an empty page too', async () => {
    const first = pageArgs(1);
    await store.dispatch(getAssistantsData(first.args));
    const page1 = store.getState().assistants.assistants;
    expect(page1.map((a) => a.fname)).toEqual(expect.arrayContaining(['Sima', 'Farid', 'Nadia']));
    expect(first.called()).toEqual({ setLoading: [true, false], setOffset: [2] });

    const second = pageArgs(2);
    await store.dispatch(getAssistantsData(second.args));
    expect(second.called()).toEqual({ setFlatListLoading: [true, false], setOffset: [3], setHasMore: [false] });
    expect(store.getState().assistants.assistants).toEqual(page1);
  });

  it('a failed later page keeps the loaded accounts and asks for a retry', async () => {
    await store.dispatch(getAssistantsData(pageArgs(1).args));
    const before = store.getState().assistants.assistants;
    jest.spyOn(api, 'get').mockRejectedValue(new Error('Network Error'));
    const second = pageArgs(2);
    await store.dispatch(getAssistantsData(second.args));
    expect(second.called()).toEqual({ setFlatListLoading: [true, false], setFlatListRetry: [true], setHasMore: [false] });
    expect(shown).toEqual(['Some error occured']);
    expect(store.getState().assistants.assistants).toBe(before);
  });

  it('saves, loads, updates without keeping the password, and deletes an account', async () => {
    await store.dispatch(getAssistantsData(pageArgs(1).args));
    const email = `contract-${Date.now()}@example.com`;
    const save = navigator();
    const busy: boolean[] = [];
    await store.dispatch(saveAssistant({ assistantData: account(email), setSubmitLoading: (v) => void busy.push(v), navigation: save.navigation }));
    expect([busy, save.went, shown]).toEqual([[true, false], ['Assistant'], ['Saved!']]);
    const created = store.getState().assistants.assistants[0]!;
    expect(created).toEqual({ _id: expect.any(String), fname: 'Contract', lname: 'Assistant', phone: '0700', email, gender: 1 });

    await store.dispatch(getSingleAssistantData({ id: created._id, setLoading: () => undefined, setError: () => undefined }));
    expect(store.getState().assistants.assistant).toEqual(created);

    const update = navigator();
    await store.dispatch(
      updateAssistant({
        assistantData: account(email, { fname: 'Renamed', password: 'typed-in-clear' }),
        setSubmitLoading: () => undefined,
        id: created._id,
        navigation: update.navigation,
      }),
    );
    expect(update.went).toEqual(['Assistant']);
    const updated = store.getState().assistants.assistants.find((a) => a._id === created._id)!;
    expect(updated).toEqual({ _id: created._id, fname: 'Renamed', lname: 'Assistant', phone: '0700', email, gender: 1 });
    expect(JSON.stringify(store.getState().assistants)).not.toContain('typed-in-clear');

    const modal: boolean[] = [];
    const deleting: boolean[] = [];
    await store.dispatch(
      deleteAssistant({ delId: created._id, setDelLoading: (v) => void deleting.push(v), setModalVisible: (v) => void modal.push(v) }),
    );
    expect([modal, deleting]).toEqual([[false], [true, false]]);
    expect(shown).toEqual(['Saved!', 'Updated!', 'Assistant deleted!']);
    expect(store.getState().assistants.assistants.some((a) => a._id === created._id)).toBe(false);
    const server = (await api.get(`${endPoint}api/v4/assistant?limit=100&page=1`)).data.data as { _id: string }[];
    expect(server.some((a) => a._id === created._id)).toBe(false);
  });

  it.each([
    ['a blank first name', { fname: ' ' }, 'First name is required'],
    ['a short password', { password: '123' }, 'The password must have at least 6 characters'],
    ['an e-mail in use', { email: 'sima.karimi@example.com' }, 'An assistant with this email already exists'],
  ])("refuses %s with the server's msg, staying on the form", async (_case, changes, text) => {
    await store.dispatch(getAssistantsData(pageArgs(1).args));
    const before = store.getState().assistants.assistants;
    const save = navigator();
    await store.dispatch(
      saveAssistant({ assistantData: account('refused@example.com', changes), setSubmitLoading: () => undefined, navigation: save.navigation }),
    );
    expect([shown, save.went]).toEqual([[text], []]);
    expect(store.getState().assistants.assistants).toBe(before);
  });

  it('a delete the server refuses shows its error and removes nothing', async () => {
    await store.dispatch(getAssistantsData(pageArgs(1).args));
    const before = store.getState().assistants.assistants;
    await store.dispatch(deleteAssistant({ delId: 'f'.repeat(24), setDelLoading: () => undefined, setModalVisible: () => undefined }));
    expect(shown).toEqual(['This assistant was not found']);
    expect(store.getState().assistants.assistants).toBe(before);
  });

  it('sign-out clears the accounts', async () => {
    await store.dispatch(getAssistantsData(pageArgs(1).args));
    expect(store.getState().assistants.assistants.length).toBeGreaterThan(0);
    await store.dispatch(doLogout());
    expect(store.getState().assistants).toEqual({ assistants: [], assistant: {} });
  });
});
