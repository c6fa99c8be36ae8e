import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { endpointLoader, usePagedList, type PageReport, type PagedListOptions } from './usePagedList';
import { fakeServer, settle } from '../testing/fakes';

type Row = { n: number };

/** A loader whose requests stay out until the test answers them. */
function manualLoader<R = Row>() {
  const asked: { page: number; report: PageReport<R> }[] = [];
  return {
    asked,
    loader: (page: number, report: PageReport<R>) => void asked.push({ page, report }),
    pages: () => asked.map((a) => a.page),
    last: () => asked[asked.length - 1],
  };
}

const rowsOf = (...ns: number[]) => ns.map((n) => ({ n }));

function setup(options?: PagedListOptions) {
  const l = manualLoader();
  const list = usePagedList<Row>(l.loader, options);
  return { ...l, list, shown: () => list.rows.value.map((r) => r.n) };
}

describe('paged list', () => {
  it('asks page after page, appends them in order and ends at an empty page', () => {
    const { list, last, pages, shown } = setup();
    list.load();
    expect(list.loading.value).toBe(true);
    last().report.rows(rowsOf(1, 2));
    expect(list.loading.value).toBe(false);
    list.load();
    last().report.rows(rowsOf(3));
    expect(shown()).toEqual([1, 2, 3]);
    list.load();
    last().report.rows([]);
    expect(list.finished.value).toBe(true);
    list.load();
    expect(pages()).toEqual([1, 2, 3]);
    expect(list.page.value).toBe(3);
  });

  it('pull-down asks page 1, replaces the rows, ends the refreshing state and opens an ended list again', () => {
    const { list, last, pages, shown } = setup();
    list.load();
    last().report.rows(rowsOf(1, 2));
    list.load();
    last().report.rows([]);
    list.refresh();
    expect(list.refreshing.value).toBe(true);
    expect(list.finished.value).toBe(false);
    last().report.rows(rowsOf(9));
    expect(shown()).toEqual([9]);
    expect(list.refreshing.value).toBe(false);
    list.load();
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('a failed page leaves the rows, leaves the loading state, and the next load asks for the same page', () => {
    const { list, last, pages, shown } = setup();
    list.load();
    last().report.rows(rowsOf(1));
    list.load();
    last().report.fail();
    expect(shown()).toEqual([1]);
    expect(list.loading.value).toBe(false);
    expect(list.error.value).toBe(true);
    expect(list.page.value).toBe(2);
    // the list clears its error mark itself before it asks again
    list.error.value = false;
    list.load();
    last().report.rows(rowsOf(2));
    expect(pages()).toEqual([1, 2, 2]);
    expect(shown()).toEqual([1, 2]);
    list.load();
    expect(pages()).toEqual([1, 2, 2, 3]);
  });

  it.each([
    ['the stale page answers last', [1, 0]],
    ['the stale page answers first', [0, 1]],
  ])('only the newest request applies when a pull-down overtakes a page: %s', (_, order) => {
    const { list, asked, last, shown } = setup();
    list.load();
    last().report.rows(rowsOf(1));
    list.load(); // page 2 out
    list.refresh(); // page 1 again
    const [stale, fresh] = [asked[1], asked[2]];
    for (const i of order) (i === 0 ? stale : fresh).report.rows(i === 0 ? rowsOf(2) : rowsOf(7, 8));
    expect(shown()).toEqual([7, 8]);
    expect(list.loading.value).toBe(false);
    expect(list.refreshing.value).toBe(false);
  });

  it('counts only the first report of a request', () => {
    const { list, last, shown } = setup();
    list.load();
    last().report.rows(rowsOf(1));
    last().report.fail();
    last().report.rows(rowsOf(5));
    expect(shown()).toEqual([1]);
    expect(list.error.value).toBe(false);
  });

  it('skips a row of a later page that it already holds, when a new line pushed it across the cut', () => {
    const l = manualLoader<{ id: number }>();
    const list = usePagedList(l.loader);
    const ids = () => list.rows.value.map((r) => r.id);
    list.load();
    l.last().report.rows([{ id: 30 }, { id: 29 }, { id: 28 }]);
    // line 31 arrived: page 2 starts with 28 again
    list.load();
    l.last().report.rows([{ id: 28 }, { id: 27 }]);
    expect(ids()).toEqual([30, 29, 28, 27]);
    // a page that held only known rows does not end the list
    list.load();
    l.last().report.rows([{ id: 27 }]);
    expect([ids(), list.finished.value]).toEqual([[30, 29, 28, 27], false]);
    // page 1 replaces whatever was held
    list.refresh();
    l.last().report.rows([{ id: 31 }, { id: 30 }]);
    expect(ids()).toEqual([31, 30]);
  });

  it('keeps rows without an id as they come', () => {
    const { list, last, shown } = setup();
    list.load();
    last().report.rows(rowsOf(1));
    list.load();
    last().report.rows(rowsOf(1));
    expect(shown()).toEqual([1, 1]);
  });

  it('keeps the loading state during a pull-down so no later page overtakes page 1', () => {
    const { list, last } = setup();
    list.load();
    last().report.rows(rowsOf(1));
    list.refresh();
    expect(list.loading.value).toBe(true);
  });

  it.each([
    ['clearOnRefresh empties the rows as the pull-down starts', { clearOnRefresh: true }, 'refresh', [], [3]],
    ['a reload keeps the rows until page 1 is in, even with clearOnRefresh', { clearOnRefresh: true }, 'reload', [1], [3]],
    ['without it the rows stay until page 1 is in', {}, 'refresh', [1], [3]],
    ['appendOnlyToRows drops a later page while the rows are empty', { appendOnlyToRows: true }, 'emptyThenMore', [], []],
    ['without it a later page is appended to empty rows', {}, 'emptyThenMore', [], [4]],
  ] as const)('%s', (_, options, flow, during, after) => {
    const { list, last, shown } = setup(options);
    if (flow === 'refresh' || flow === 'reload') {
      list.load();
      last().report.rows(rowsOf(1));
      list[flow]();
      expect(shown()).toEqual(during);
      last().report.rows(rowsOf(3));
    } else {
      list.load();
      last().report.rows([]);
      // a list that was opened again after an empty page 1
      list.finished.value = false;
      list.load();
      expect(shown()).toEqual(during);
      last().report.rows(rowsOf(4));
    }
    expect(shown()).toEqual(after);
  });
});

describe('endpoint loader', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    ['a success', { data: { status: 10001, lists: [{ n: 1 }] } }, 'rows'],
    ['a success without lists', { data: { status: 10001 } }, 'rows'],
    ['a text status', { data: { status: '10001', lists: [{ n: 1 }] } }, 'fail'],
    ['a refusal', { data: { status: 40000, msg: 'no' } }, 'fail'],
    ['a transport failure', { status: 502, data: '' }, 'fail'],
  ])('reports %s', async (_, reply, expected) => {
    const server = fakeServer();
    server.reply(reply);
    const seen: string[] = [];
    endpointLoader<Row>('CoinLog/lists', (p) => ({ p, coin: 'USDT' }))(3, {
      rows: (lists) => void seen.push(`rows:${lists.length}`),
      fail: () => void seen.push('fail'),
    });
    await settle();
    expect(seen[0]).toBe(expected === 'rows' ? `rows:${(reply.data as { lists?: unknown[] }).lists?.length ?? 0}` : 'fail');
    expect(server.sent[0].url).toContain('CoinLog/lists');
    expect(server.sent[0].fields).toMatchObject({ p: '3', coin: 'USDT' });
  });
});
