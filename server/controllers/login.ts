import { fail, ok, STATUS, text, type Registry } from '../registry';
import { verifyPassword } from '../passwords';
import { refusedMsg } from '../sign_in_limit';

const WRONG = '账号或密码错误';

export function registerLogin(registry: Registry): void {
  registry.add('Login/login', async ({ body, state, settings }) => {
    const post = body.post;
    const loginname = text(post, 'loginname');
    const password = text(post, 'password');
    const mode = text(post, 'tag_type');
    if (loginname === '') return fail('请输入账号');
    if (password === '') return fail('请输入密码');

    let user;
    if (mode === 'email') user = state.findByEmail(loginname);
    else if (mode === 'phone') user = state.findByPhone(loginname, text(post, 'tel_code'));
    else return fail('登录方式错误');

    // an account counts its tries whichever of its names is typed; an unknown name counts as typed
    const key = user ? `user:${user.id}` : mode === 'phone' ? `phone:${text(post, 'tel_code')}:${loginname}` : `email:${loginname.toLowerCase()}`;
    const now = settings.clock();
    const left = state.signInLimit.refusedFor(key, now);
    if (left > 0) return fail(refusedMsg(left), STATUS.failed);

    // one message for an unknown name and a wrong password, so the answer does not reveal which accounts exist
    if (!user || !(await verifyPassword(password, user.password))) {
      if (state.signInLimit.fail(key, now, settings.loginFailLimit, settings.loginFailWindowMs)) {
        return fail(refusedMsg(settings.loginFailWindowMs), STATUS.failed);
      }
      return fail(WRONG, STATUS.badLogin);
    }
    state.signInLimit.succeed(key);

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
