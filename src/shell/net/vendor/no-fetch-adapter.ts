// The HTTP client talks over XMLHttpRequest only (its upload progress and the
// web views we run in both want it); leaving its fetch transport out keeps the
// first load small.
export const isFetchAdapter = (_adapter: unknown): boolean => false;
export const getFetch = (_config?: unknown): false => false;
export default false;
