import { shallowRef } from 'vue';
import zh from './messages/zh';
import { afterFirstScreen } from '../ui/idle';
import { onDemand } from '../load/on_demand';

type Table = { [key: string]: string | Table };

/** "lang.group.key" for every text of a table. */
type KeyPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeyPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

// Texts that the Chinese table lacks but screens still ask for; shown instead
// of the bare key. Kept apart so the table itself stays as it is.
const ZH_SUPPLEMENT = {
  'lang.txt.txt_127': '公告',
  'lang.txt.txt_128': '学院',
  'lang.txt.txt_129': '热门文章',
};

/** A key path a screen may look up: a text of the Chinese table or one of the three it lacks. */
export type MessageKey = KeyPaths<typeof zh> | keyof typeof ZH_SUPPLEMENT;

const tables: Record<string, Table> = { zh };

/** The interface language; created as "en", set to "zh" by the root view at every start. */
export const locale = shallowRef('en');

export function availableLocales(): string[] {
  return Object.keys(tables);
}

function missingText(lang: string, key: string): string {
  if (lang === 'zh' && key in ZH_SUPPLEMENT) return ZH_SUPPLEMENT[key as keyof typeof ZH_SUPPLEMENT];
  return key.split('.').pop() ?? key;
}

const own = Object.prototype.hasOwnProperty;

/**
 * The text of a key path such as "lang.content.Please_input" in the table of the
 * current locale. No other table stands in for a missing key.
 */
export function t(path: MessageKey): string {
  let node: string | Table | undefined = tables[locale.value];
  for (const part of path.split('.')) node = typeof node === 'object' && own.call(node, part) ? node[part] : undefined;
  return typeof node === 'string' ? node : missingText(locale.value, path);
}

/** Resolves once the English, Japanese and Korean tables have joined the Chinese one. */
export const otherTables: Promise<void> = new Promise<void>((loaded) => afterFirstScreen(loaded))
  .then(() => onDemand(() => import('./messages/others')).quietly())
  .then(
    ({ default: others }) => void Object.assign(tables, others),
    // nothing shown depends on them: the loader's note of the failed fetch is all it is worth
    () => undefined,
  );
