import type { Ref } from 'vue';
import { i18n } from './i18n';
import { setLocalObj } from './storage';

type Locale = 'zh' | 'en' | 'jp' | 'kr';

export function lang_change_defalut(name: string, view?: { lang: string } | Ref<string>): void {
  console.log('APP  lang before', i18n.global.locale.value);
  i18n.global.locale.value = name as Locale;
  if (view) {
    if ('value' in view) view.value = name;
    else view.lang = name;
  }
  setLocalObj('lang', name);
  console.log('APP  lang after', name);
}

export const lang_change = lang_change_defalut;
