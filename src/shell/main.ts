import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './base.css';
import App from './App.vue';
import { buildRouter } from './router';
import { installViewBase } from './base';
import { i18n } from './i18n';
import { installToast } from './toastMount';
import { installKit } from './kit';

// Start-up, in this order.
const router = buildRouter();
const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
installViewBase(app);
app.use(i18n);
installToast();
installKit(app);
app.use(router);
app.mount('#app');
