import { fail, ok, text, type Registry } from '../registry';
import { checkRequest, emailOk, emailTarget, newPasswordRefusal, phoneOk, phoneTarget, regionOk } from '../account_rules';
import { hashPassword } from '../passwords';
import { blankUser } from '../user';

export function registerReg(registry: Registry): void {
  registry.hashPasswords('Reg/reg');
  registry.add('Reg/reg', ({ body, state, settings, caller }) => {
    const refused = checkRequest(body, settings);
    if (refused) return fail(refused);

    const post = body.post;
    const mode = text(post, 'tag_type');
    const loginname = text(post, 'loginname');
    const tel_code = text(post, 'tel_code');
    let target: string;
    if (mode === 'email') {
      if (loginname === '') return fail('请输入邮箱');
      if (!emailOk(loginname)) return fail('邮箱格式不正确');
      if (state.findByEmail(loginname)) return fail('该邮箱已注册');
      target = emailTarget(loginname);
    } else if (mode === 'phone') {
      if (loginname === '') return fail('请输入手机号');
      if (!regionOk(tel_code)) return fail('请选择手机号所在地区');
      if (!phoneOk(loginname, tel_code)) return fail('手机号格式不正确');
      if (state.findByPhone(loginname, tel_code)) return fail('该手机号已注册');
      target = phoneTarget(loginname, tel_code);
    } else {
      return fail('注册方式错误');
    }

    const invitation = text(post, 'p_user_id');
    if (invitation === '') return fail('请输入邀请码');
    const inviter = state.users.find((u) => u.user_id.toLowerCase() === invitation.toLowerCase());
    if (!inviter) return fail('邀请码不存在');

    const password = text(post, 'password');
    const bad = newPasswordRefusal(password, text(post, 're_password'));
    if (bad) return fail(bad);

    // the code is spent only once everything else holds, so a typo elsewhere does not cost it
    const codeRefused = state.codes.take(target, text(post, 'code'), caller, settings.clock());
    if (codeRefused) return fail(codeRefused);

    state.addUser((id) =>
      blankUser({
        id,
        user_id: `VP${100000 + id}`,
        wp_id: `WP${100000 + id}`,
        loginname,
        password: hashPassword(password),
        ...(mode === 'email' ? { email: loginname } : { phone: loginname, tel_code }),
        p_user_id: inviter.id,
        addtime: settings.clock(),
      }),
    );
    return ok({ url: '' }, '注册成功');
  });
}
