import type { App } from 'vue';
import { http, qs } from './net/http';
import { settings } from './config';
import { c_ajax } from './net/envelope';
import { getLocalObj, setLocalObj } from './state/storage';
import { getQueryString, GET } from './state/query';
import { go_href, go_back } from './nav/nav';
import { isMobile, is_weixin } from './device';
import { lang_change, lang_change_defalut } from './i18n/lang';
import { showDialog, show_msg } from './ui/toast';

/**
 * The common view base: the HTTP client, the form encoder, the settings and
 * the shared operations, reachable from any template as members. Screens
 * written in script import the same functions from their modules.
 */
const viewBase = {
  $http: http,
  $qs: qs,
  ...settings,
  c_ajax,
  getLocalObj,
  setLocalObj,
  getQueryString,
  GET,
  go_href,
  go_back,
  isMobile,
  is_weixin,
  lang_change,
  lang_change_defalut,
  showDialog,
  show_msg,
};

export function installViewBase(app: App): void {
  Object.assign(app.config.globalProperties, viewBase);
}
