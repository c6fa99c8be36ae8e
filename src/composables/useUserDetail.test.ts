import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUserDetail } from './useUserDetail';
import { fakeServer, settle } from '../testing/fakes';

beforeEach(() => setActivePinia(createPinia()));

describe('the user record', () => {
  it.each([
    ['a success', { status: '10001', detail: { id: 12 } }, { id: 12 }],
    ['a refusal', { status: 40000, msg: 'no', detail: { id: 99 } }, { id: 1 }],
    ['a success without a record', { status: 10001 }, { id: 1 }],
  ])('after %s is %j', async (_, answer, expected) => {
    const server = fakeServer();
    const { detail, load } = useUserDetail();
    server.reply({ data: { status: 10001, detail: { id: 1 } } }, { data: answer });
    load();
    await settle();
    load();
    await settle();
    expect(detail.value).toEqual(expected);
    expect(server.sent.map((r) => r.url)).toEqual([expect.stringContaining('Api/user_detail'), expect.stringContaining('Api/user_detail')]);
  });

  it.each([
    ['the older answers last', [1, 0]],
    ['the older answers first', [0, 1]],
  ])("applies only the newest request's answer when %s", async (_, order) => {
    const server = fakeServer();
    const release: Array<() => void> = [];
    const held = (id: number) => () => new Promise<{ data: unknown }>((resolve) => release.push(() => resolve({ data: { status: 10001, detail: { id } } })));
    server.reply(held(1), held(2));
    const { detail, load } = useUserDetail();
    load();
    load();
    await settle();
    // release[0] answers the first request, release[1] the second
    for (const i of order) release[i]();
    await settle();
    expect(detail.value).toEqual({ id: 2 });
  });
});
