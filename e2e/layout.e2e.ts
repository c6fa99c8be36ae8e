/*
 * Measures how screens are laid out, in pixels and computed styles. The main test walks through
 * card screens whose styles could linger, opens an account form, records the boxes of its
 * controls, then reloads and demands the same boxes from the fresh document; both layouts must
 * also pass checks of their own. Further tests look at the region button after a cold start, the
 * fit on a small phone, the wrapping of toasts and the spinner's place above a popup. The form
 * boxes are taken only after slides have ended, since a box read in mid-slide depends on timing.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, PHONE, expect, open, shot, signedIn, useSuite } from './harness';
import { WATCH_SCRIPT, settled } from './probe';

const s = useSuite();

// Every account form, framed or signed out, with what marks it as drawn.
const FORMS = [
  { hash: '#/user/update_pay_password', ready: '.row-repeat input', session: 'in' },
  { hash: '#/user/update_password', ready: '.row-re_new_password input', session: 'in' },
  { hash: '#/home/update_email', ready: '.row-email input', session: 'in' },
  { hash: '#/home/update_phone', ready: '.row-phone input', session: 'in' },
  { hash: '#/reg', ready: '.entry .submit', session: 'out' },
  { hash: '#/reget_password', ready: '.entry .submit', session: 'out' },
  { hash: '#/login', ready: '.login .submit', session: 'out' },
] as const;

interface Box {
  /**
   * Names the element in failure messages. Whole boxes are compared, so a changed class or text
   * shows up as a difference too.
   */
  what: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where every control, label and field row of the form lies, in page pixels. */
function layoutOf(page: Page): Promise<{ controls: Box[]; rows: { label: Box; field: Box }[]; submit: Box; width: number; height: number }> {
  // The function is sent to the browser as source, so its helpers have to be defined inside it and
  // its result has to be plain data.
  return page.evaluate(() => {
    // Whole pixels keep sub-pixel noise out of the comparison. The "+ 0" matters because toEqual
    // tells -0 from 0.
    const box = (el: Element, what: string) => {
      const r = el.getBoundingClientRect();
      // "+ 0" turns a rounded -0.3 (a slide that ended a hair short) into 0, the same place
      return { what, x: Math.round(r.x) + 0, y: Math.round(r.y) + 0, w: Math.round(r.width), h: Math.round(r.height) };
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim() || (el as HTMLInputElement).placeholder || ''}"`;
    // An element under display: none has no client rects and is left out; one that is merely
    // transparent or covered still counts.
    const shown = (el: Element) => el.getClientRects().length > 0;
    const controls = [...document.querySelectorAll('#app input, #app button, #app textarea, #app .tab, #app .region-btn, #app .foot-link, #app .forgot-link')]
      .filter(shown)
      .map((el) => box(el, name(el)));
    // A labelled row without a .form-field, or a form without a .submit, makes box throw in the
    // page, and the test fails there.
    const rows = [...document.querySelectorAll('#app .form-row:has(.form-label)')].map((row) => ({
      label: box(row.querySelector('.form-label')!, `label of ${row.className}`),
      field: box(row.querySelector('.form-field')!, `field of ${row.className}`),
    }));
    const submit = box(document.querySelector('#app .submit')!, 'submit');
    return { controls, rows, submit, width: window.innerWidth, height: window.innerHeight };
  });
}

/** The card screens that bring their own row styles: the real-name check and an application form. */
async function throughCardScreens(page: Page): Promise<void> {
  // Where only the hash changes, goto does not load a new document, so styles brought in by these
  // screens can still act on the form opened next.
  await page.goto(`${s.base()}/#/home/card_name`);
  await page.locator('.kyc-pick').waitFor();
  await page.goto(`${s.base()}/#/home/new_card_2`);
  await page.locator('.apply, .kyc-pick').first().waitFor();
}

/** Until no screen is sliding in or out. */
async function slidesDone(page: Page): Promise<void> {
  // Passes at once when nothing is moving, even before a slide has begun, so callers first wait
  // for an element of the new screen.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
}

async function openForm(page: Page, form: (typeof FORMS)[number]): Promise<void> {
  // an answer to a request sent without the session would lead to sign-in
  expect(await settled(page)).toBe(true);
  // Ends the session inside the running page. A reload here would drop the styles left by the card
  // screens, which are the point of the test.
  if (form.session === 'out') await page.evaluate(() => ['user', 'token'].forEach((k) => localStorage.setItem(k, '')));
  await page.goto(`${s.base()}/${form.hash}`);
  await page.locator(form.ready).waitFor();
  // the frame and its screens stay only for the framed forms
  if (form.session === 'out') await page.locator('.layout_bottom').waitFor({ state: 'detached' });
  await slidesDone(page);
}

/**
 * The limits are inclusive, so a control may touch the edge of the screen. The text given to
 * expect names the offending element.
 */
function expectSound(layout: Awaited<ReturnType<typeof layoutOf>>): void {
  for (const c of layout.controls) {
    expect(c.x, `${c.what} starts inside the screen`).toBeGreaterThanOrEqual(0);
    expect(c.x + c.w, `${c.what} ends inside the screen`).toBeLessThanOrEqual(layout.width);
    expect(c.y, `${c.what} lies below the top`).toBeGreaterThanOrEqual(0);
    expect(c.y + c.h, `${c.what} lies above the bottom`).toBeLessThanOrEqual(layout.height);
  }
  for (const { label, field } of layout.rows) {
    expect(label.y + label.h, `${label.what} lies above its field`).toBeLessThanOrEqual(field.y);
    expect(field.x, `${field.what} starts under its label`).toBe(label.x);
  }
  const { submit } = layout;
  // Compares the left margin with the right one. On a 375 px screen, x = 37 and w = 300 leave 37
  // and 38, a difference of 1, which rounding may cause and which passes.
  expect(Math.abs(submit.x - (layout.width - submit.x - submit.w)), 'the button is centred').toBeLessThanOrEqual(1);
  // A button as wide as the screen would also count as centred, so it must be narrower as well.
  expect(submit.w).toBeLessThan(layout.width);
}

describe('account forms look the same whatever road led there', () => {
  it.each(FORMS)('$hash after the card screens and after a reload', async (form) => {
    await s.context().addInitScript({ content: WATCH_SCRIPT });
    await signedIn(s, NOCARD);
    const page = await open(s, '#/home/user');
    await page.locator('.user-banner').waitFor();
    await throughCardScreens(page);
    await openForm(page, form);
    const after = await layoutOf(page);
    // Each run of other characters becomes one underscore: "#/home/update_email" ends as
    // "_home_update_email".
    await shot(page, `layout-after-cards-${form.hash.replace(/\W+/g, '_')}`);
    expectSound(after);

    // The hash stays in the address, so the same form opens again, now in a document that has seen
    // no other screen.
    await page.reload();
    await page.locator(form.ready).waitFor();
    await slidesDone(page);
    const fresh = await layoutOf(page);
    expectSound(fresh);
    // Two layouts broken in the same way would be equal too, which is why each was checked by
    // itself first.
    expect(after).toEqual(fresh);
  });
});

describe('the region button on a cold start', () => {
  // the forms' own stylesheets differ, so each is opened first thing after a start
  const REGION_FORMS = [
    { hash: '#/home/update_phone', session: 'in' },
    { hash: '#/login', session: 'out' },
    { hash: '#/reg', session: 'out' },
    { hash: '#/reget_password', session: 'out' },
  ] as const;
  // a flat button with one rule on its right, not the browser's bevelled grey one
  const FLAT = {
    borderTopWidth: '0px',
    borderLeftWidth: '0px',
    borderBottomWidth: '0px',
    borderRightWidth: '1px',
    backgroundColor: 'rgba(0, 0, 0, 0)',
    paddingLeft: '0px',
    fontSize: '16px',
  };

  it.each(REGION_FORMS)('$hash opened by its address and reloaded', async (form) => {
    if (form.session === 'in') await signedIn(s, NOCARD);
    const page = await open(s, form.hash);
    // "first" stands for the load that open has just done, so the loop reloads only on its second
    // pass.
    for (const start of ['first', 'reload']) {
      if (start === 'reload') await page.reload();
      const button = page.locator('.region-btn');
      // Attached is enough here, as computed styles can be read before the button is visible.
      await button.waitFor({ state: 'attached' });
      const look = await button.evaluate((el) => {
        const c = getComputedStyle(el);
        const { borderTopWidth, borderLeftWidth, borderBottomWidth, borderRightWidth, backgroundColor, paddingLeft, fontSize } = c;
        return { borderTopWidth, borderLeftWidth, borderBottomWidth, borderRightWidth, backgroundColor, paddingLeft, fontSize };
      });
      expect(look, `${form.hash} after the ${start} load`).toEqual(FLAT);
    }
    // Just one row of the table is signed in, so the fixed screenshot name is written once.
    if (form.session === 'in') {
      await page.locator('.row-phone input').waitFor();
      await slidesDone(page);
      await shot(page, 'update_phone_cold');
    }
  });
});

describe('a small phone, 320 × 568', () => {
  it('registration states its password rule in full, on two lines where one is too narrow', async () => {
    await s.page().setViewportSize({ width: 320, height: 568 });
    const page = await open(s, '#/reg');
    await page.locator('.row-repassword').waitFor();
    for (const row of ['.row-password', '.row-repassword']) {
      const hint = page.locator(`${row} .pw-hint`);
      expect(await hint.textContent()).toMatch(/\(大于等于6位的数字或英文\)$/);
      // Text wider than its box makes scrollWidth exceed clientWidth. The line count is height
      // over line height, so 40 px at 20 px a line gives 2; a line height of "normal" would give
      // NaN and fail.
      const [fits, lines] = await hint.evaluate((el) => [
        el.scrollWidth <= el.clientWidth,
        Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      ]);
      expect(fits).toBe(true);
      expect(lines).toBe(2);
      // the drawn rule lies inside its row and goes once something is typed
      const [r, h] = [(await page.locator(row).boundingBox())!, (await hint.boundingBox())!];
      expect(h.y).toBeGreaterThanOrEqual(r.y);
      expect(h.y + h.height).toBeLessThanOrEqual(r.y + r.height);
    }
    await slidesDone(page);
    await shot(page, 'narrow-reg');
    await page.locator('.row-password input').fill('abc123');
    expect(await page.locator('.row-password .pw-hint').count()).toBe(0);
  });

  it('the sign-in screen shows its "创建你的账户" link whole without a scroll', async () => {
    await s.page().setViewportSize({ width: 320, height: 568 });
    const page = await open(s, '#/login');
    const link = page.locator('.foot-link', { hasText: '创建你的账户' });
    await link.waitFor();
    await slidesDone(page);
    // The box is relative to the viewport, so a lower edge at 568 or less means the link is
    // visible without scrolling.
    const box = (await link.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(568);
    await shot(page, 'narrow-login');
  });
});

describe('toasts', () => {
  const toast = (page: Page) => page.locator('.dialog-tips');

  it.each([
    { msg: '兑换成功，得到 780.00 HKD', lines: 1 },
    { msg: 'USDT余额不足，开卡需要 499.00 USDT，请先充值', lines: 2 },
  ])('"$msg" takes $lines line(s), centred, at most 72 % of the screen wide', async ({ msg, lines }) => {
    const page = await open(s, '#/login');
    await page.locator('.login .row-name input').fill(DEMO.email);
    await page.locator('.login .row-password input').fill(DEMO.password);
    // Signing in is only the vehicle: the queued answer carries the message, so the toast shows a
    // text of known length.
    await s.server.next({ endpoint: 'Login/login', answer: { status: 0, msg } });
    await page.locator('.login .submit').click();
    await expect.poll(() => toast(page).textContent()).toBe(msg);
    const box = (await toast(page).boundingBox())!;
    const lineHeight = await toast(page).evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    const padding = await toast(page).evaluate((el) => parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom));
    // The padding comes off first, so only text lines count: a 60 px box with 20 px of padding and
    // 20 px lines gives 2.
    expect(Math.round((box.height - padding) / lineHeight)).toBe(lines);
    // On a 375 px screen the limit is 270 px, plus half a pixel for fractions.
    expect(box.width).toBeLessThanOrEqual(PHONE.width * 0.72 + 0.5);
    expect(Math.abs(box.x + box.width / 2 - PHONE.width / 2)).toBeLessThanOrEqual(1);
    await shot(page, `toast-${lines}-lines`);
  });
});

describe('the spinner', () => {
  it('lies above an open popup while its request is out', async () => {
    await signedIn(s, DEMO);
    const page = await open(s, '#/home/new_card_lists');
    await page.locator('.mycards-act').first().click();
    await page.locator('.act-input').fill('5288610077660013');
    // The delay keeps the request out for 1.5 s, which leaves time to look at the spinner before
    // it goes.
    await s.server.next({ endpoint: 'CardData/act', delayMs: 1500 });
    await page.locator('.act-submit').click();
    await page.locator('.circular-progress').waitFor();
    expect(await page.locator('.act').isVisible()).toBe(true);
    // elementFromPoint gives the topmost element at mid-screen, and closest climbs to the spinner
    // or popup it belongs to. With the spinner underneath, the popup's class would come back.
    const top = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.circular-progress, .van-popup')?.className);
    expect(top).toContain('circular-progress');
    await shot(page, 'spinner-over-popup');
    await page.locator('.circular-progress').waitFor({ state: 'detached' });
  });
});
