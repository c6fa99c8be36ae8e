/**
 * For answers that may come back out of order: each request takes a ticket,
 * and only the newest ticket's answer is applied.
 */
export function useLatest() {
  let newest = 0;
  /** A new request; the returned check is true while no later request was made. */
  return function take(): () => boolean {
    const id = ++newest;
    return () => id === newest;
  };
}
