import { createI18n } from 'vue-i18n';
import zh from './messages/zh';

type Table = { [key: string]: string | Table };
type Compiled = { [key: string]: (() => string) | Compiled };

// Our texts hold no placeholders, so each one becomes a function that returns
// it as it stands; the kit then needs no message compiler in the page.
function asFunctions(table: Table): Compiled {
  const out: Compiled = {};
  for (const [k, v] of Object.entries(table)) out[k] = typeof v === 'string' ? () => v : asFunctions(v);
  return out;
}


// Texts that the Chinese table lacks but screens still ask for; shown instead
// of the bare key path. Kept apart so the table itself stays as it is.
const ZH_SUPPLEMENT: Record<string, string> = {
  'lang.txt.txt_127': '公告',
  'lang.txt.txt_128': '学院',
  'lang.txt.txt_129': '热门文章',
};

export function missingText(locale: string, key: string): string {
  if (locale === 'zh' && key in ZH_SUPPLEMENT) return ZH_SUPPLEMENT[key];
  return key.split('.').pop() ?? key;
}

export const i18n = createI18n({
  legacy: false,
  locale: 'en',
  // no fallback locale: a key that the Chinese table lacks must not borrow another table's text
  fallbackLocale: false,
  messages: { zh: asFunctions(zh as Table) },
  missingWarn: false,
  fallbackWarn: false,
});

/** Message lookup by key path, e.g. "lang.content.Please_input". */
export function t(path: string): string {
  const g = i18n.global;
  return g.te(path) ? g.t(path) : missingText(g.locale.value, path);
}

/** Resolves once the English, Japanese and Korean tables have joined the Chinese one. */
export const otherTables: Promise<void> = import('./messages/others').then(
  ({ default: tables }) => {
    for (const [locale, table] of Object.entries(tables)) {
      i18n.global.setLocaleMessage(locale, asFunctions(table as Table));
    }
  },
  // nothing shown depends on them, so a failed fetch is only worth a note
  (e: unknown) => console.warn('APP  message tables not loaded', e),
);
