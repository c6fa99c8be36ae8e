import type { Registry } from '../registry';
import { registerApi } from './api';
import { registerAppver } from './appver';
import { registerCaptcha } from './captcha';
import { registerCardData } from './card_data';
import { registerCardApply } from './card_apply';
import { registerCardOrders } from './card_orders';
import { registerCardTopup } from './card_topup';
import { registerKyc } from './kyc';
import { registerCode } from './code';
import { registerCms } from './cms';
import { registerLogin } from './login';
import { registerPlan } from './plan';
import { registerReg } from './reg';
import { registerShareUser } from './share_user';
import { registerUser } from './user';
import { registerUserDetail } from './user_detail';
import { registerTradeUser } from './trade_user';
import { registerWallet } from './wallet';
import { registerCoinLog } from './coin_log';

const controllers: Array<(registry: Registry) => void> = [
  registerAppver,
  registerLogin,
  registerApi,
  registerCardData,
  registerKyc,
  registerCardApply,
  registerCardTopup,
  registerCardOrders,
  registerUserDetail,
  registerTradeUser,
  registerShareUser,
  registerPlan,
  registerCms,
  registerCode,
  registerCaptcha,
  registerReg,
  registerUser,
  registerWallet,
  registerCoinLog,
];

export function registerControllers(registry: Registry): void {
  for (const register of controllers) register(registry);
}
