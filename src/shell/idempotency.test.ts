import { AxiosError, AxiosHeaders } from 'axios';
import { post } from './api';
import { doLogout } from './authSlice';
import { ActionKeys, differsFrom, isReplayed, postOnce, postStep } from './idempotency';
import { setupStore } from './store';

jest.mock('./api', () => ({ post: jest.fn(), setDefaultToken: jest.fn() }));

const mockedPost = post as jest.Mock;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const lost = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
function refused() {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status: 400, statusText: '', headers: {}, config, data: { msg: 'No' } });
}
const answer = (headers: Record<string, string> = {}) => ({ data: {}, headers: new AxiosHeaders(headers) });

/** The key each POST so far carried, without its quotes. */
const sentKeys = () => mockedPost.mock.calls.map(([, , config]) => JSON.parse(config.headers['Idempotency-Key']) as string);

async function tries(send: () => Promise<unknown>, outcomes: (() => unknown)[]) {
  for (const outcome of outcomes) {
    mockedPost.mockImplementationOnce(async () => {
      const value = outcome();
      if (value instanceof Error) throw value;
      return value;
    });
    await send().catch(() => undefined);
  }
}

describe('the keys of an action', () => {
  beforeEach(() => mockedPost.mockReset());

  it.each([
    ['no answer, then an answer: one key, sent twice', postOnce, [lost, answer], 'same'],
    ['a refusal: the next try is a request of its own', postOnce, [refused, answer], 'new'],
    ['the one request answered: the next press is another action', postOnce, [answer, answer], 'new'],
    ['a step answered: its key stays until the form forgets it', postStep, [answer, answer], 'same'],
    ['a step refused: it goes', postStep, [refused, answer], 'new'],
  ] as const)('%s', async (_name, send, outcomes, expected) => {
    const keys = new ActionKeys();
    await tries(() => send(keys, 'create', 'http://server/api/v4/drugs', {}), [...outcomes]);
    const [first, second] = sentKeys();
    expect(first).toMatch(UUID);
    expect(second === first ? 'same' : 'new').toBe(expected);
  });

  it('keeps one key for each request of the action, and none after `forget` or a sign-out', async () => {
    const keys = new ActionKeys();
    const create = keys.keyOf('create');
    const upload = keys.keyOf('upload');
    expect([keys.keyOf('create'), upload === create]).toEqual([create, false]);
    keys.forget();
    const afterForget = keys.keyOf('create');
    expect(afterForget).not.toBe(create);

    const store = setupStore();
    expect((await store.dispatch(doLogout())).type).toBe('AuthSlice/doLogout/fulfilled');
    // The store's listeners run once the sign-out's reducers have.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keys.keyOf('create')).not.toBe(afterForget);
  });

  it('sends nothing in the header without keys, as before', async () => {
    mockedPost.mockResolvedValue(answer());
    await postOnce(undefined, 'create', 'http://server/api/v4/drugs', { englishName: 'X' });
    expect(mockedPost.mock.calls[0]).toEqual(['http://server/api/v4/drugs', { englishName: 'X' }, undefined]);
  });

  it.each([
    [{ 'Idempotent-Replayed': 'true' }, true],
    [{ 'idempotent-replayed': 'true' }, true],
    [{}, false],
  ])('reads a replayed answer from %j', (headers, replayed) => {
    expect(isReplayed(answer(headers) as never)).toBe(replayed);
  });

  it.each([
    ['the same texts, numbers as text', { title: 'A', age: '38' }, { title: 'A', age: 38 }, false],
    ['a corrected text', { title: 'A' }, { title: 'B' }, true],
    ['a field the form leaves out', { title: 'A', name: 'Farid' }, { title: 'A', name: undefined }, false],
    ['a text the form emptied', { description: 'x' }, { description: '' }, true],
    ['a changed list', { medicines: [{ drug: 'A' }] }, { medicines: [{ drug: 'B' }] }, true],
  ])('a replayed record differs from the form: %s', (_name, record, fields, differs) => {
    expect(differsFrom(record, fields)).toBe(differs);
  });
});
