import { canShowLoad } from '../ui/loading';
import { showDialog } from '../ui/toast';
import { expireSession } from '../state/session';
import { go_href } from '../nav/nav';
import { settings } from '../config';
import { isBlank, isStatus, recordOf } from './answer';
import { answerNote, bareAddress } from './redact';
import type { HttpClient } from './http';
import type { MainStore } from '../state/store';

const SPINNER_CAP_MS = 10000;

export function installInterceptors(client: HttpClient, store: MainStore): void {
  client.interceptors.request.use(() => {
    if (store.show_loading) {
      canShowLoad.value = true;
      // never cancelled: each spinner request hides the spinner 10 s later
      window.setTimeout(() => {
        canShowLoad.value = false;
      }, SPINNER_CAP_MS);
    }
  });

  client.interceptors.response.use(
    (res) => {
      const body: unknown = res.data;
      console.log('APP  answer', answerNote(res.url, body));
      if (!isBlank(body)) {
        const rec: { status?: unknown; msg?: unknown } = recordOf(body) ?? {};
        if (isStatus(rec.status, 10001)) {
          if (store.show_wrong_msg) showDialog(rec.msg || '成功');
        } else if (store.show_nomsg) {
          showDialog(rec.msg || '数据请求失败');
        }
        if (isStatus(rec.status, 20000)) {
          expireSession();
          if (settings.app !== 'dapp') go_href('login');
        }
      }
      canShowLoad.value = false;
      return res;
    },
    (err) => {
      // the transport's own message repeats the whole address, query included
      console.warn('APP  request failed', bareAddress(err.url), err.response ? `HTTP ${err.response.status}` : 'no answer');
    },
  );
}
