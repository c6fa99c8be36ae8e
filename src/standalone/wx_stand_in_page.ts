import { standInWx } from './wx_stand_in';

(window as unknown as { wx: unknown }).wx = standInWx();
