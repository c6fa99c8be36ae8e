// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskedContact, maskName } from './masking';

const phones = Array.from({ length: 15 }, (_, i) => '137001370431234'.slice(0, i + 1));
const locals = Array.from({ length: 8 }, (_, i) => 'abcdefgh'.slice(0, i + 1));
const emails = [...locals.map((l) => `${l}@veltopay.test`), ...locals.map((l) => `${l}@b.c`), 'a@b', 'x@y.z'];

describe('masking of names', () => {
  it.each([
    ['13700137043', '137****7043'],
    ['13800138000', '138****8000'],
    ['1234567', '12****67'],
    ['61234567', '61****567'],
    ['12345', '1****5'],
    ['123', '****'],
    ['demo@veltopay.test', 'd***@veltopay.test'],
    ['lin.wei@veltopay.test', 'li***@veltopay.test'],
    ['abc@x.test', '***@x.test'],
    ['ab@x.test', '***@***.test'],
    ['a@b.c', '***@***'],
  ])('shows %s as %s', (name, masked) => expect(maskName(name)).toBe(masked));

  // every character shown is one of the name's, in place: what is left without the stars is what leaks
  // (a name of fewer characters is hidden whole, the "@" of an address aside)
  it.each([...phones, ...emails])('hides at least three characters of %s', (name) => {
    const masked = maskName(name);
    const shown = masked.replace(/\*/g, '');
    const letters = name.replace('@', '').length;
    expect(name.length - shown.length).toBeGreaterThanOrEqual(Math.min(3, letters));
    const pattern = masked.replace(/[.]/g, '\\.').replace(/\*+/g, '.+');
    expect(name).toMatch(new RegExp(`^${pattern}$`));
  });

  // where a code went: the kind of contact, then the contact masked as any name
  it.each([
    ['phone:+86 13700137043', '手机 137****7043'],
    ['phone:+852 1234567', '手机 12****67'],
    ['phone:+65 12345', '手机 1****5'],
    ['phone:+86 123456789012345', '手机 123****2345'],
    ['email:demo@veltopay.test', '邮箱 d***@veltopay.test'],
    ['email:abc@x.test', '邮箱 ***@x.test'],
    ['email:a@x.test', '邮箱 ***@***'],
  ])('masks %s as %s', (target, shown) => {
    expect(maskedContact(target)).toBe(shown);
  });
});
