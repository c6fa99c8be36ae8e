import { vi } from 'vitest';

// Every unit test gets the stand-in panel: the kit's popup cannot load there.
vi.mock('./sheet_panel.vue', () => import('./sheet_panel.fake'));
