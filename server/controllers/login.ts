import { fail, ok, STATUS, text, type Registry } from '../registry';
import { accountKey, checkLoginPassword, LOGINNAME_MAX } from '../account_rules';
import { unknownNameKey } from '../sign_in_limit';

const WRONG = '账号或密码错误';

export function registerLogin(registry: Registry): void {
  registry.hashPasswords('Login/login');
  registry.add('Login/login', async ({ body, state, settings, caller }) => {
    const post = body.post;
    // a keyboard's auto-completed blank is no part of the name
    const loginname = text(post, 'loginname').trim();
    const password = text(post, 'password');
    const mode = text(post, 'tag_type');
    const tel_code = text(post, 'tel_code');
    if (loginname === '') return fail('请输入账号');
    if (password === '') return fail('请输入密码');
    // no account has a longer name, and nothing is kept for one
    if (loginname.length > LOGINNAME_MAX) return fail('账号过长');
    if (mode !== 'email' && mode !== 'phone') return fail('登录方式错误');

    // the e-mail tab is the first one shown, so a number typed there is taken as a phone number
    const byEmail = mode === 'email' && loginname.includes('@');
    const user = byEmail ? state.findByEmail(loginname) : state.findByPhone(loginname, tel_code);

    // an account counts its tries whichever of its names is typed; an unknown name counts as typed
    const key = user ? accountKey(user) : unknownNameKey(byEmail ? `email:${loginname.toLowerCase()}` : `phone:${tel_code}:${loginname}`);
    // one message for an unknown name and a wrong password, in the same time, so neither reveals which accounts exist
    const checked = await checkLoginPassword(state, settings, key, caller, user, password);
    if (!checked.right && checked.locked) return fail(checked.msg, STATUS.failed);
    // a reset that came while the password was checked has ended what that password opens
    if (!checked.right || !user || user.password !== checked.hash) return fail(WRONG, STATUS.badLogin);

    return ok(
      {
        token: state.openSession(user),
        id: user.id,
        user_id: user.user_id,
        wp_id: user.wp_id,
        app: user.app,
        address: user.address,
      },
      '登录成功',
    );
  });
}
