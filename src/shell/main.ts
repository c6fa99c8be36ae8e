import './legacy';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './ui/theme.css';
import './base.css';
import App from './App.vue';
import { buildRouter } from './nav/router';
import { installViewBase } from './base';
import { installToast } from './ui/toastMount';

// Start-up, in this order.
const router = buildRouter();
const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
installViewBase(app);
// the controls kit's sheet and list are imported one by one where screens use them
installToast();
app.use(router);
app.mount('#app');
