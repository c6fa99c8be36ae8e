import { publish } from './wx_helpers';

publish(window as unknown as Record<string, unknown>);
