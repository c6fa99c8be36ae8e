import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fakeServer } from '../../testing/fakes';
import { withEnvelope } from '../../shell/net/envelope';
import { useMainStore } from '../../shell/state/store';
import region_sheet from './region_sheet.vue';

const REGIONS = [
  { code: '86', title_zh: '中国大陆' },
  { code: '852', title_zh: '中国香港' },
  { code: '1', title_zh: '美国/加拿大' },
];

let server: ReturnType<typeof fakeServer>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
  server = fakeServer();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** A form that holds `tel_code` the way the account screens do. */
async function mountForm(answer: unknown) {
  server.reply({ data: answer });
  const tel_code = ref('86');
  const Form = defineComponent(() => () => h(region_sheet, { tel_code: tel_code.value, 'onUpdate:tel_code': (v: string) => (tel_code.value = v) }));
  wrapper = mount(Form);
  await flushPromises();
  return { tel_code, w: wrapper };
}

const rows = (w: VueWrapper) => w.findAll('.region-row').map((r) => r.element.textContent);

async function openSheet(w: VueWrapper) {
  await w.find('.region-btn').trigger('click');
  // the sheet's panel is loaded on first open
  await vi.waitFor(() => expect(w.find('.fake-sheet').exists()).toBe(true));
}

describe('region sheet', () => {
  it('asks for the regions once on mount, quietly and with no fields of its own', async () => {
    await mountForm({ status: 10001, lists: REGIONS });
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toMatch(/Api\/get_region_tel$/);
    expect(Object.keys(server.sent[0].fields)).toEqual(Object.keys(withEnvelope({})));
    const store = useMainStore();
    expect([store.show_wrong_msg, store.show_loading, store.show_nomsg]).toEqual([false, false, false]);
  });

  it('shows the button as "+code " and lists the rows in the order given', async () => {
    const { w } = await mountForm({ status: '10001', lists: REGIONS });
    expect(w.find('.region-code').element.textContent).toBe('+86 ');
    expect(w.find('.fake-sheet').exists()).toBe(false);
    await openSheet(w);
    expect(rows(w)).toEqual(['+86 中国大陆', '+852 中国香港', '+1 美国/加拿大']);
  });

  it.each([
    ['a failure status', { status: 40000, msg: 'x', lists: REGIONS }],
    ['no lists', { status: 10001 }],
    ['a text body', '<html>'],
  ])('keeps the sheet empty and the code "86" on %s', async (_, answer) => {
    const { tel_code, w } = await mountForm(answer);
    await openSheet(w);
    expect(rows(w)).toEqual([]);
    expect(tel_code.value).toBe('86');
  });

  it('sets the code from a tapped row and closes the sheet', async () => {
    const { tel_code, w } = await mountForm({ status: 10001, lists: REGIONS });
    await openSheet(w);
    await w.findAll('.region-row')[1].trigger('click');
    expect(tel_code.value).toBe('852');
    expect(w.find('.region-code').element.textContent).toBe('+852 ');
    expect(w.find('.fake-sheet').exists()).toBe(false);
  });

  it('keeps the code when the kit closes the sheet itself', async () => {
    const { tel_code, w } = await mountForm({ status: 10001, lists: REGIONS });
    await openSheet(w);
    await w.findAll('.region-row')[1].trigger('click');
    await openSheet(w);
    await w.find('.fake-overlay').trigger('click');
    expect(w.find('.fake-sheet').exists()).toBe(false);
    expect(tel_code.value).toBe('852');
  });

  it('takes a late answer after the form is gone without an error or warning', async () => {
    const warn = vi.spyOn(console, 'warn');
    let answer!: (v: { data: unknown }) => void;
    server.reply(() => new Promise((r) => (answer = r)));
    const w = mount(region_sheet, { props: { tel_code: '86' } });
    await flushPromises();
    w.unmount();
    answer({ data: { status: 10001, lists: REGIONS } });
    await flushPromises();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
