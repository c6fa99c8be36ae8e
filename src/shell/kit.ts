import type { App } from 'vue';

// Controls are imported one by one where they are used, so only the screens
// that show a sheet or a list pay for it; nothing is installed globally.
export function installKit(_app: App): void {}
