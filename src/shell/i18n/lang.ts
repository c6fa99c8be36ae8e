import type { Ref } from 'vue';
import { i18n } from './i18n';
import { setLocalObj } from '../state/storage';

export function lang_change_defalut(name: string, view?: { lang: string } | Ref<string>): void {
  console.log('APP  lang before', i18n.global.locale.value);
  // the tables beside Chinese join after start, so the locale is typed as plain text here
  (i18n.global.locale as unknown as Ref<string>).value = name;
  if (view) {
    if ('value' in view) view.value = name;
    else view.lang = name;
  }
  setLocalObj('lang', name);
  console.log('APP  lang after', name);
}

export const lang_change = lang_change_defalut;
