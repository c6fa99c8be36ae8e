import { createApp } from 'vue';
import Toast from './Toast.vue';

/** The single toast element, placed at the end of the page body. */
export function installToast(): void {
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(Toast).mount(el);
}
