import BigNumber from 'bignumber.js';
import { fail, ok, text, type FormRecord, type Registry } from '../registry';
import { timeText } from '../ledger';
import { two } from '../money';
import { maskName } from '../masking';
import type { State } from '../state';
import type { User } from '../user';

const TEAM_PAGE_SIZE = 10;

/** Exchange rebate of a partner, in percent; other users earn none. */
const PARTNER_REBATE_PRE = '0.50';

/** Everyone below `root`, with their depth (1 = invited by root). */
function downline(state: State, root: User): Map<User, number> {
  const depth = new Map<User, number>();
  let level = [root];
  for (let d = 1; level.length > 0; d++) {
    const parents = new Set(level.map((u) => u.id));
    level = state.users.filter((u) => parents.has(u.p_user_id) && u !== root && !depth.has(u));
    for (const u of level) depth.set(u, d);
  }
  return depth;
}

/** The commission earned by invitations: every credit of the commission balance, so a withdrawal leaves it as it was. */
function commissionEarned(state: State, user: User): BigNumber {
  return state.ledger.of(user.id, (l) => l.coin === 'BBB' && !l.amount.startsWith('-')).reduce((sum, l) => sum.plus(l.amount), new BigNumber(0));
}

/** The registration address with this user's invitation code, on the public address of the client. */
function inviteUrl(publicUrl: string, user: User): string {
  return `${publicUrl}/#/reg?p_user_id=${encodeURIComponent(user.user_id)}`;
}

/** A count field: empty or "0" reads as `empty`; anything but plain digits is refused as null. */
function countField(body: FormRecord, key: string, empty: number): number | null {
  const value = text(body, key).trim();
  if (value === '' || value === '0') return empty;
  return /^\d{1,6}$/.test(value) ? Number(value) : null;
}

export function registerShareUser(registry: Registry): void {
  registry.addSignedIn('ShareUser/get_share_qrcode', ({ user, state, settings }) => {
    const direct = state.users.filter((u) => u.p_user_id === user.id);
    return ok({
      detail: {
        share_amount: two(commissionEarned(state, user)),
        share_pre: user.all_grade_id === 1 ? PARTNER_REBATE_PRE : '0.00',
        all_grade_id: user.all_grade_id,
        share_num: direct.filter((u) => u.card !== null).length,
        user_id: user.user_id,
        url: inviteUrl(settings.publicUrl, user),
      },
    });
  });

  registry.addSignedIn('ShareUser/detail', ({ user, state }) => {
    const team = downline(state, user);
    const direct = [...team].filter(([, d]) => d === 1).map(([u]) => u);
    return ok({
      detail: {
        user_first: direct.length,
        user_share: direct.filter((u) => u.card !== null).length,
        user_all: team.size,
      },
    });
  });

  registry.addSignedIn('ShareUser/lists', ({ user, state, body }) => {
    const p = countField(body, 'p', 1);
    if (p === null) return fail('页码错误');
    const level = countField(body, 'level_id', 1);
    if (level === null) return fail('层级错误');
    const grade = countField(body, 'grade_id', 0);
    if (grade === null) return fail('等级错误');
    const parentId = countField(body, 'p_user_id', 0);
    if (parentId === null) return fail('用户不存在');

    // a member's own team may be looked into, nobody else's
    const team = downline(state, user);
    let root = user;
    if (parentId !== 0 && parentId !== user.id) {
      const member = [...team.keys()].find((u) => u.id === parentId);
      if (!member) return fail('无权查看该用户的团队');
      root = member;
    }

    const rows = [...downline(state, root)]
      .filter(([u, d]) => d === level && (grade === 0 || u.all_grade_id === grade))
      .map(([u]) => u)
      .sort((a, b) => b.addtime - a.addtime || b.id - a.id);
    const page = rows.slice((p - 1) * TEAM_PAGE_SIZE, p * TEAM_PAGE_SIZE);
    return ok({
      lists: page.map((u) => ({
        id: u.id,
        loginname: maskName(u.loginname),
        all_grade_id: u.all_grade_id,
        addtime_txt: timeText(u.addtime),
      })),
    });
  });
}
