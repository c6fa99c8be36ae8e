import type { Ref } from 'vue';
import { locale } from './i18n';
import { setLocalObj } from '../state/storage';

export function lang_change_defalut(name: string, view?: { lang: string } | Ref<string>): void {
  console.log('APP  lang before', locale.value);
  locale.value = name;
  if (view) {
    if ('value' in view) view.value = name;
    else view.lang = name;
  }
  setLocalObj('lang', name);
  console.log('APP  lang after', name);
}

/** @alias the older name the templates use */
export const lang_change = lang_change_defalut;
