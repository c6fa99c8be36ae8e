import { fail, ok, STATUS, text, type Registry } from '../registry';
import { checkRequest, emailOk, emailTarget, ownTarget, phoneOk, phoneTarget, regionOk } from '../account_rules';
import { maskedContact } from '../masking';
import { OWN_CONTACT } from '../../src/shell/net/check_code';

export function registerCode(registry: Registry): void {
  registry.add('Code/get_code', ({ body, state, settings, caller }) => {
    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);

    const phone = text(body, 'phone');
    const type = text(body, 'type');
    let target: string;
    // the payment-password form names no target, so its answer says where the code went
    let where = '';
    if (phone === '') return fail('请输入邮箱或手机号');
    if (phone === OWN_CONTACT) {
      // the payment-password form has no target: the code goes to the account's own contact
      const token = text(body, 'token');
      const user = token === '' ? undefined : state.userForToken(token);
      if (!user) return fail('请先登录', STATUS.sessionInvalid);
      const own = ownTarget(user);
      if (!own) return fail('账号未绑定邮箱或手机，无法接收验证码');
      target = own;
      where = `至${maskedContact(own)}`;
    } else if (phone.includes('@')) {
      if (!emailOk(phone)) return fail('邮箱格式不正确');
      target = emailTarget(phone);
    } else {
      if (!regionOk(type)) return fail('请选择手机号所在地区');
      if (!phoneOk(phone, type)) return fail('手机号格式不正确');
      target = phoneTarget(phone, type);
    }

    const sent = state.codes.issue(target, caller, settings.clock());
    if ('waitS' in sent) return fail(`验证码已发送，请${sent.waitS}秒后再试`);
    if ('msg' in sent) return fail(sent.msg);
    if (!settings.demoCodes) return ok({}, `验证码已发送${where}`);
    // demo mode sends nothing: the code shows in the answer and in the server's log
    console.log(`[demo] verification code for ${target}: ${sent.code}`);
    return ok({}, `验证码已发送${where}（演示）：${sent.code}`);
  });
}
