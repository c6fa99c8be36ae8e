import '../shell/legacy';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import '../shell/ui/theme.css';
import '../shell/base.css';
import App from './App.vue';
import { buildRouter } from './router';
import { installViewBase } from '../shell/base';
import { installToast } from '../shell/ui/toast_mount';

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
