import type { Registry } from '../registry';
import { registerApi } from './api';
import { registerAppver } from './appver';
import { registerCardData } from './card_data';
import { registerLogin } from './login';
import { registerUserDetail } from './user_detail';

const controllers: Array<(registry: Registry) => void> = [
  registerAppver,
  registerLogin,
  registerApi,
  registerCardData,
  registerUserDetail,
];

export function registerControllers(registry: Registry): void {
  for (const register of controllers) register(registry);
}
