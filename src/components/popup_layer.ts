// Popups and sheets stack from POPUP_LAYER up, each newly opened one above the
// ones still open. The count starts again once none is open, so the stack never
// climbs to the spinner's layer, however many popups a long session opens.
export const POPUP_LAYER = 2000;

let open = 0;
let top = POPUP_LAYER;

/** The layer of a popup that opens now (its overlay and its box). */
export function openLayer(): number {
  if (open === 0) top = POPUP_LAYER;
  open++;
  return ++top;
}

export function closeLayer(): void {
  open = Math.max(0, open - 1);
}
