import { beforeEach, describe, expect, it } from 'vitest';
import { freshApplication, isComplete, PRODUCTS, refusalRoute, saveApplication, savedApplication } from './card_products';

beforeEach(() => localStorage.clear());

describe('the saved application', () => {
  const form = freshApplication(PRODUCTS.card);

  it('starts with the fixed values of its form and the configured referrer', () => {
    expect(form).toEqual({ card_name: '白金信用卡', currency: 'HKD', embossed_name: '', name: '', mobile: '', address: '', referrer: 'veltopay01' });
    expect(freshApplication(PRODUCTS.bank).card_name).toBe('超级转账卡');
  });

  it('comes back whole, in the field order, across both products', () => {
    saveApplication({ ...freshApplication(PRODUCTS.card), name: '王小红', address: '香港九龙', embossed_name: 'WANG' });
    const back = savedApplication(freshApplication(PRODUCTS.bank))!;
    expect(Object.keys(back)).toEqual(['card_name', 'currency', 'embossed_name', 'name', 'mobile', 'address', 'referrer']);
    expect(back).toMatchObject({ card_name: '白金信用卡', name: '王小红', address: '香港九龙', embossed_name: 'WANG' });
  });

  it.each([
    ['nothing saved', '', undefined],
    ['an array', '[1,2]', { ...form }],
    ['a text', 'hello', { ...form }],
    ['missing and odd fields', JSON.stringify({ name: 7, mobile: '61234567', extra: '<b>' }), { ...form, mobile: '61234567' }],
    ['an emptied referrer', JSON.stringify({ ...form, referrer: '', name: '李' }), { ...form, name: '李' }],
  ])('rebuilds %s as seven texts', (_name, stored, expected) => {
    localStorage.setItem('CardData', stored);
    expect(savedApplication(form)).toEqual(expected);
  });
});

describe('the form checks and refusal codes', () => {
  it.each([
    ['card', { name: 'a', mobile: '1', address: 'x' }, true],
    ['card', { name: 'a', mobile: '1', address: '' }, false],
    ['bank', { name: 'a', mobile: '1', address: '' }, true],
    ['bank', { name: ' ', mobile: ' ' }, true],
    ['bank', { name: 'a', mobile: '1', referrer: '' }, false],
  ] as const)('%s form with %j complete: %j', (product, typed, expected) => {
    expect(isComplete(PRODUCTS[product], { ...freshApplication(PRODUCTS[product]), ...typed })).toBe(expected);
  });

  it.each([
    ['card', 1, 'coin/chargin'],
    ['card', '2', 'home/card_name'],
    ['card', 4, undefined],
    ['card', undefined, undefined],
    ['bank', '1', 'coin/chargin'],
    ['bank', 2, 'home/card_name'],
    ['bank', '4', 'home/new_card_1'],
    ['bank', 3, undefined],
    ['bank', '', undefined],
  ] as const)('%s form, code %j leads to %j', (product, code, route) => {
    expect(refusalRoute(PRODUCTS[product], code)).toBe(route);
  });
});
