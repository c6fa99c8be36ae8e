import { fail, ok, STATUS, text, type Registry } from '../registry';
import {
  accountKey,
  checkLoginPassword,
  checkRequest,
  emailOk,
  emailTarget,
  newPasswordRefusal,
  ownTarget,
  phoneOk,
  phoneTarget,
  regionOk,
  replaceLoginPassword,
} from '../account_rules';
import { hashPassword } from '../passwords';

export function registerUser(registry: Registry): void {
  registry.hashPasswords('User/update_password', 'User/update_pay_password');
  // one endpoint, two changes: the signed-out reset names the account and carries a code;
  // the change names it by the session and carries the old password
  registry.add('User/update_password', async ({ body, state, settings, caller }) => {
    const post = body.post;
    const token = text(body, 'token');

    if (!('loginname' in Object(post))) {
      const user = token === '' ? undefined : state.userForToken(token);
      if (!user) return fail('请先登录', STATUS.sessionInvalid);
      const old = text(post, 'password');
      const next = text(post, 'new_password');
      if (old === '') return fail('请输入旧密码');
      if (next === '') return fail('请输入新密码');
      const bad = newPasswordRefusal(next, text(post, 're_new_password'));
      if (bad) return fail(bad);
      // the old password is a sign-in password: its misses count against the sign-in limit
      const checked = await checkLoginPassword(state, settings, accountKey(user), caller, user, old);
      if (!checked.right) return fail(checked.locked ? checked.msg : '旧密码错误');
      if (user.password !== checked.hash) return fail('旧密码错误');
      await replaceLoginPassword(state, user, next, token);
      return ok({}, '密码修改成功');
    }

    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);
    const mode = text(post, 'tag_type');
    const loginname = text(post, 'loginname');
    const tel_code = text(post, 'tel_code');
    const byEmail = mode === 'email';
    if (loginname === '' && (byEmail || mode === 'phone')) return fail(byEmail ? '请输入邮箱' : '请输入手机号');
    if (!byEmail && mode !== 'phone') return fail('找回方式错误');
    const target = byEmail ? emailTarget(loginname) : phoneTarget(loginname, tel_code);
    const password = text(post, 'password');
    const bad = newPasswordRefusal(password, text(post, 're_password'));
    if (bad) return fail(bad);
    // the code first: only who receives it at the name may learn whether an account has that name
    const codeRefused = state.codes.take(target, text(post, 'code'), caller, settings.clock());
    if (codeRefused) return fail(codeRefused);
    const user = byEmail ? state.findByEmail(loginname) : state.findByPhone(loginname, tel_code);
    if (!user) return fail('账号不存在');
    // a contact bound later, with a stolen session, must not take the account for good
    if (ownTarget(user) !== target) return fail('请使用注册时的邮箱或手机号找回密码');

    // only this device's own session may stay
    await replaceLoginPassword(state, user, password, state.userForToken(token) === user ? token : '');
    // the one who forgot the password is the one the limit locked out
    state.signInLimit.clearWithCallers(accountKey(user));
    return ok({}, '密码已重置，请使用新密码登录');
  });

  registry.addSignedIn('User/update_email', ({ body, state, settings, user, caller }) => {
    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);
    // a bound contact stays: a session alone must not move the account's codes elsewhere
    if (user.email !== '') return fail('已绑定邮箱');
    const email = text(body.post, 'email');
    if (email === '') return fail('请输入邮箱地址');
    if (!emailOk(email)) return fail('邮箱格式不正确');
    const holder = state.findByEmail(email);
    if (holder) return fail('该邮箱已被其他账号使用');
    const codeRefused = state.codes.take(emailTarget(email), text(body.post, 'code'), caller, settings.clock());
    if (codeRefused) return fail(codeRefused);
    user.email = email;
    return ok({}, '邮箱绑定成功');
  });

  registry.addSignedIn('User/update_phone', ({ body, state, settings, user, caller }) => {
    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);
    if (user.phone !== '') return fail('已绑定手机');
    const phone = text(body.post, 'phone');
    const tel_code = text(body.post, 'tel_code');
    if (phone === '') return fail('请输入手机号码');
    if (!regionOk(tel_code)) return fail('请选择手机号所在地区');
    if (!phoneOk(phone, tel_code)) return fail('手机号格式不正确');
    const holder = state.findByPhone(phone, tel_code);
    if (holder) return fail('该手机号已被其他账号使用');
    const codeRefused = state.codes.take(phoneTarget(phone, tel_code), text(body.post, 'code'), caller, settings.clock());
    if (codeRefused) return fail(codeRefused);
    user.phone = phone;
    user.tel_code = tel_code;
    return ok({}, '手机绑定成功');
  });

  registry.addSignedIn('User/update_pay_password', ({ body, state, settings, user, caller }) => {
    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);
    const next = text(body.post, 'new_password');
    if (next === '') return fail('请输入新密码');
    if (next.length < 6) return fail('密码过于简单');
    if (next.length > 32) return fail('支付密码不能超过32位');
    if (text(body.post, 're_new_password') !== next) return fail('两次密码不一致');
    const target = ownTarget(user);
    if (!target) return fail('账号未绑定邮箱或手机，无法接收验证码');
    const codeRefused = state.codes.take(target, text(body.post, 'code'), caller, settings.clock());
    if (codeRefused) return fail(codeRefused);
    // only the hash is kept; a code-confirmed new password also ends a lock from wrong tries
    user.pay_password = hashPassword(next);
    user.pay_fails = 0;
    user.pay_locked_until = 0;
    return ok({}, '支付密码设置成功');
  });
}
