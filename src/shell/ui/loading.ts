import { ref } from 'vue';

/** The root view's spinner flag; the interceptors write it. */
export const canShowLoad = ref(false);
