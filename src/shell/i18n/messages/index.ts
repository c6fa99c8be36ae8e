import zh from './zh';
import en from './en';
import jp from './jp';
import kr from './kr';

// The four tables, keyed by the locale codes the localisation is created with.
export const messages = { zh, en, jp, kr };

export { zh, en, jp, kr };
