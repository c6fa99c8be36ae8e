import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { http } from './http';
import { installInterceptors } from './interceptors';
import { loadQuietly } from './quiet';
import { strictOk } from './answer';
import { toastState } from '../ui/toast';
import { useMainStore } from '../state/store';
import { canShowLoad } from '../ui/loading';
import { fakeServer, settle } from '../../testing/fakes';

beforeAll(() => {
  setActivePinia(createPinia());
  installInterceptors(http, useMainStore());
});

beforeEach(() => {
  toastState.visible = false;
  canShowLoad.value = false;
});

describe('a quiet load', () => {
  it.each([
    ['a success', { status: 10001, lists: [1] }, undefined, true],
    ['a success whose status is text', { status: '10001' }, undefined, true],
    ['a success whose status is text, read strictly', { status: '10001' }, strictOk, false],
    ['a refusal', { status: 40001, msg: '余额不足' }, undefined, false],
    ['a text body', '<html>oops</html>', undefined, false],
  ])('hands on %s only when it reads as one, with no spinner and no toast', async (_, data, ok, applied) => {
    const server = fakeServer();
    let spinning: boolean | undefined;
    server.reply(() => {
      spinning = canShowLoad.value;
      return Promise.resolve({ data });
    });
    const apply = vi.fn();
    loadQuietly('Api/x', { id: 7 }, apply, { ok });
    await settle();
    expect(server.sent[0].url).toMatch(/Api\/x$/);
    expect(server.sent[0].fields.id).toBe('7');
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
    if (applied) expect(apply.mock.calls[0][0]).toEqual(data);
    expect(toastState.visible).toBe(false);
    expect(spinning).toBe(false);
  });

  it.each([
    ['an answer', { data: { status: 40001, msg: 'x' } }],
    ['a transport failure', { network: true }],
  ])('says when it is over after %s', async (_, reply) => {
    fakeServer().reply(reply);
    const settled = vi.fn();
    loadQuietly('Api/x', {}, () => undefined, { settled });
    expect(settled).not.toHaveBeenCalled();
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
