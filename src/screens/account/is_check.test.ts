import { expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { useScreenBed } from '../../testing/screen_bed';
import home_setting from './home_setting.vue';
import home_user from './home_user.vue';
import reg from './reg.vue';
import user_update_email from './user_update_email.vue';
import user_update_phone from './user_update_phone.vue';
import user_update_pay_password from './user_update_pay_password.vue';

const { mount } = useScreenBed();

it.each([
  ['settings', home_setting, '0', '1'],
  ['the user centre', home_user, '0', '1'],
  ['registration', reg, '1', '0'],
  ['the bind-e-mail form', user_update_email, '1', '0'],
  ['the bind-phone form', user_update_phone, '1', '0'],
  ['the payment-password form', user_update_pay_password, '1', '0'],
] as [string, Component, string, string][])('%s writes its is_check when it opens', async (_, screen, before, after) => {
  localStorage.setItem('is_check', before);
  mount(screen);
  await flushPromises();
  expect(localStorage.getItem('is_check')).toBe(after);
});
