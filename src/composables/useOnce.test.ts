import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useOnce } from './useOnce';
import { useMainStore } from '../shell/state/store';
import { fakeServer, settle } from '../testing/fakes';

beforeEach(() => setActivePinia(createPinia()));

function deferred() {
  let release!: (r: { status?: number; data?: unknown }) => void;
  const answer = new Promise<{ status?: number; data?: unknown }>((resolve) => (release = resolve));
  return { answer: () => answer, release };
}

describe('one request at a time', () => {
  it.each([
    ['an answer', { status: 200, data: { status: 40000, msg: 'no' } }, 1],
    ['a transport failure', { status: 502, data: '' }, 0],
  ])('ignores taps while the request is out and frees the button after %s', async (_, reply, callbacks) => {
    const server = fakeServer();
    const first = deferred();
    server.reply(first.answer);
    const seen: unknown[] = [];
    const { busy, post } = useOnce();

    expect(post({ amount: '1' }, 'Api/exchange', (res) => seen.push(res.data))).toBe(true);
    expect(post({ amount: '1' }, 'Api/exchange', (res) => seen.push(res.data))).toBe(false);
    await settle();
    expect(server.sent).toHaveLength(1);
    expect(busy.value).toBe(true);

    first.release(reply);
    await settle();
    expect(busy.value).toBe(false);
    expect(seen).toHaveLength(callbacks);

    post({ amount: '2' }, 'Api/exchange', () => undefined);
    await settle();
    expect(server.sent).toHaveLength(2);
  });
});

describe('a money post, then the reload', () => {
  it.each([
    ['a success', {}, { status: 10001 }, ['done', 'reload']],
    ['a refusal', {}, { status: 40001, msg: 'no' }, ['reload']],
    ['a refusal, reloading after a success only', { afterFailure: false }, { status: 40001, msg: 'no' }, []],
  ])('after %s runs %j', async (_, options, data, ran) => {
    const server = fakeServer();
    server.reply({ data });
    const seen: string[] = [];
    const { postThenReload } = useOnce();

    postThenReload({ amount: '1' }, 'Api/exchange', { done: () => seen.push('done'), reload: () => seen.push('reload'), ...options });
    await settle();
    expect(useMainStore().show_wrong_msg).toBe(true);
    expect(seen).toEqual(ran);
  });

  it('reloads nothing after a transport failure', async () => {
    const server = fakeServer();
    server.reply({ network: true });
    const reload = vi.fn();
    useOnce().postThenReload({}, 'Api/exchange', { reload });
    await settle();
    expect(reload).not.toHaveBeenCalled();
  });
});
