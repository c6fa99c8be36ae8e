import { describe, expect, it } from 'vitest';
import { POPUP_LAYER, closeLayer, openLayer } from './popup_layer';

describe('popup layers', () => {
  it('puts a popup opened over another above it, and starts again once all are closed', () => {
    const sheet = openLayer();
    const over = openLayer();
    expect(over).toBeGreaterThan(sheet);
    closeLayer();
    closeLayer();
    for (let i = 0; i < 5000; i++) {
      openLayer();
      closeLayer();
    }
    expect(openLayer()).toBe(sheet);
    closeLayer();
  });

  it('never counts below none open', () => {
    closeLayer();
    closeLayer();
    const first = openLayer();
    expect(first).toBe(POPUP_LAYER + 1);
    expect(openLayer()).toBe(first + 1);
    closeLayer();
    closeLayer();
  });
});
