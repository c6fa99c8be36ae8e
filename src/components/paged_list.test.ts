import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import paged_list from './paged_list.vue';
import type { PageReport } from '../composables/usePagedList';

type Row = { n: number };

// happy-dom lays nothing out; the list's end-in-view test needs a visible element
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

function mountList() {
  const asked: { page: number; report: PageReport<Row> }[] = [];
  const Host = defineComponent(
    () => () =>
      h(
        paged_list<Row>,
        { loader: (page: number, report: PageReport<Row>) => void asked.push({ page, report }) },
        {
          row: ({ row }: { row: Row }) => h('div', { class: 'row' }, `line ${row.n}`),
        },
      ),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, asked, last: () => asked[asked.length - 1], rows: () => wrapper.findAll('.row').map((r) => r.text()) };
}

describe('paged list component', () => {
  it('asks page 1 by itself, draws a row per line, keeps asking while the end is in view and ends with NO DATA', async () => {
    const { wrapper, asked, last, rows } = mountList();
    await flushPromises();
    expect(asked.map((a) => a.page)).toEqual([1]);
    last().report.rows([{ n: 1 }, { n: 2 }]);
    await flushPromises();
    expect(rows()).toEqual(['line 1', 'line 2']);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    last().report.rows([]);
    await flushPromises();
    expect(wrapper.find('.van-list__finished-text').text()).toBe('NO DATA');
    expect(asked).toHaveLength(2);
    wrapper.unmount();
  });

  it('offers a retry after a failed page, which asks for the same page', async () => {
    const { wrapper, asked, last, rows } = mountList();
    await flushPromises();
    last().report.rows([{ n: 1 }]);
    await flushPromises();
    last().report.fail();
    await flushPromises();
    const retry = wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    expect(wrapper.find('.van-list__loading').exists()).toBe(false);
    await retry.trigger('click');
    await flushPromises();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['line 1']);
    wrapper.unmount();
  });
});
