import type { Router, LocationQueryRaw } from 'vue-router';

let router: Router | undefined;

export function bindRouter(r: Router): void {
  router = r;
}

export function go_href(name: string, query: LocationQueryRaw = {}): void {
  console.log('APP  go_href', name, query);
  if (!router) return;
  if (!router.hasRoute(name)) {
    // a name the table lacks keeps the current screen
    console.warn('APP  no route named', name);
    return;
  }
  router.push({ name, query }).catch((e: unknown) => console.warn('APP  route change failed', name, e));
}

export function go_back(): void {
  if (router) router.back();
  else window.history.go(-1);
}
