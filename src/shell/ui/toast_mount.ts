import { createApp } from 'vue';
import Toast from './toast_box.vue';

/** The single toast element, placed at the end of the page body. */
export function installToast(): void {
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(Toast).mount(el);
}
