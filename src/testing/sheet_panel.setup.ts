import { vi } from 'vitest';

// Every unit test gets the stand-in panel: the kit's popup cannot load there.
vi.mock('../components/sheet_panel.vue', () => import('./sheet_panel.fake'));
