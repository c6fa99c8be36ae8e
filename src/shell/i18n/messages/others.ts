// The tables beside the Chinese one. The client always runs in Chinese, so
// these travel in a chunk of their own that arrives right after start-up
// instead of weighing on the first screen.
import en from './en';
import jp from './jp';
import kr from './kr';

export default { en, jp, kr };
