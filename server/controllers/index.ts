import type { Registry } from '../registry';
import { registerApi } from './api';
import { registerAppver } from './appver';
import { registerCaptcha } from './captcha';
import { registerCardData } from './card_data';
import { registerCode } from './code';
import { registerCms } from './cms';
import { registerLogin } from './login';
import { registerPlan } from './plan';
import { registerReg } from './reg';
import { registerShareUser } from './share_user';
import { registerUser } from './user';
import { registerUserDetail } from './user_detail';
import { registerTradeUser } from './trade_user';

const controllers: Array<(registry: Registry) => void> = [
  registerAppver,
  registerLogin,
  registerApi,
  registerCardData,
  registerUserDetail,
  registerTradeUser,
  registerShareUser,
  registerPlan,
  registerCms,
  registerCode,
  registerCaptcha,
  registerReg,
  registerUser,
];

export function registerControllers(registry: Registry): void {
  for (const register of controllers) register(registry);
}
