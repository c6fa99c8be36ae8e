import { ref, shallowRef, type Ref } from 'vue';
import { c_ajax } from '../shell/net/envelope';
import type { ApiAnswer } from '../shell/net/api_shapes';
import { isBlank, recordOf, strictOk } from '../shell/net/answer';

/** How a loader reports its page; the first report of a request counts, later ones are ignored. */
export interface PageReport<T> {
  /** the page's rows; an empty list ends the list */
  rows(lists: T[]): void;
  /** the page was not accepted (a refusal, a strange answer, a transport failure) */
  fail(): void;
}

/** Asks for page `page` (1, 2, ...) and reports what came back. */
export type PageLoader<T> = (page: number, report: PageReport<T>) => void;

export interface PagedListOptions {
  /** a pull-down empties the rows before it asks */
  clearOnRefresh?: boolean;
  /** a later page is appended only while the rows are not empty */
  appendOnlyToRows?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** the page counter: the number of the page asked for last */
  page: Ref<number>;
  /** a page is out (the list's own loading state) */
  loading: Ref<boolean>;
  /** the pull-down's refreshing state */
  refreshing: Ref<boolean>;
  /** an empty page came: "NO DATA", no further pages */
  finished: Ref<boolean>;
  /** the last page was not accepted; the next load asks for it again */
  error: Ref<boolean>;
  /** the list's load-more: the next page, or the failed one again */
  load(): void;
  /** pull-down: page 1 again, the list open again */
  refresh(): void;
  /** page 1 outside the list's own callbacks (a change of filter); the rows stay until it is in */
  reload(): void;
}

function idOf(row: unknown): unknown {
  return recordOf(row)?.id;
}

/**
 * The rows of a later page that the list does not hold yet: pages are cut by offset,
 * so a line that arrived meanwhile pushes the last row of one page onto the next.
 */
function unseen<T>(held: T[], page: T[]): T[] {
  const ids = new Set(held.map((r) => String(idOf(r) ?? '')).filter((id) => id !== ''));
  return page.filter((r) => {
    const id = idOf(r);
    return isBlank(id) || !ids.has(String(id));
  });
}

/**
 * A list paged in as its end comes into view: page 1 replaces the rows, later
 * pages append, an empty page ends it. Only the newest request's answer applies,
 * so a slow page that a pull-down overtook cannot mix old rows into new ones.
 */
export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const page = ref(0);
  const loading = ref(false);
  const refreshing = ref(false);
  const finished = ref(false);
  const error = ref(false);
  let newest = 0;
  // the list clears `error` itself before it asks again, so the failed page is remembered here
  let retry = false;

  function ask(p: number): void {
    const id = ++newest;
    let reported = false;
    const current = () => {
      if (reported || id !== newest) return false;
      reported = true;
      return true;
    };
    page.value = p;
    retry = false;
    error.value = false;
    // blocks the list's own load-more until this page is in, so pages arrive in order
    loading.value = true;
    loader(p, {
      rows(lists) {
        if (!current()) return;
        const list = Array.isArray(lists) ? lists : [];
        if (p === 1) rows.value = list;
        else if (!options.appendOnlyToRows || rows.value.length > 0) rows.value = [...rows.value, ...unseen(rows.value, list)];
        loading.value = false;
        refreshing.value = false;
        if (list.length === 0) finished.value = true;
      },
      fail() {
        if (!current()) return;
        loading.value = false;
        refreshing.value = false;
        retry = true;
        error.value = true;
      },
    });
  }

  function load(): void {
    if (finished.value) return;
    // after a failure the counter still names the page that failed
    ask(retry ? page.value : page.value + 1);
  }

  function open(clear: boolean): void {
    finished.value = false;
    if (clear) rows.value = [];
    ask(1);
  }

  function refresh(): void {
    refreshing.value = true;
    open(options.clearOnRefresh === true);
  }

  return { rows, page, loading, refreshing, finished, error, load, refresh, reload: () => open(false) };
}

/**
 * A loader for an enveloped list endpoint: posts `fields(page)` and takes the answer's
 * `lists` when `status` is strictly the number 10001; anything else is a failure.
 */
export function endpointLoader<T = Record<string, unknown>>(endpoint: string, fields: (page: number) => Record<string, unknown>, quiet = false): PageLoader<T> {
  return (page, report) => {
    c_ajax<ApiAnswer>(
      fields(page),
      endpoint,
      (res) => {
        const a = strictOk(res.data);
        if (a) report.rows((Array.isArray(a.lists) ? a.lists : []) as T[]);
        else report.fail();
      },
      false,
      !quiet,
      !quiet,
      // a transport failure reaches no callback; after an answer this report is ignored
      report.fail,
    );
  };
}
