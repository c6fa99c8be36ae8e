export type TransitionName = 'fold-up' | 'fold-down' | 'fold-left' | 'fold-right' | '';

/** The transition between two route indexes; the first matching row wins. */
export function transitionFor(from: number | undefined, to: number | undefined): TransitionName {
  if (from === 0 && to === 1) return 'fold-up';
  if (from === 1 && to === 0) return 'fold-down';
  const above = (n: number | undefined) => n !== undefined && n > 2;
  if ((above(from) || above(to)) && from !== to) {
    return to !== undefined && from !== undefined && to >= from ? 'fold-left' : 'fold-right';
  }
  return '';
}
