import type { DemoAccount } from '../server/testing';

/** Signs in through the API by e-mail; the storage a sign-in would leave. */
export async function sessionOf(base: string, who: DemoAccount): Promise<Record<string, string>> {
  const res = await fetch(`${base}/api/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ 'post[loginname]': who.email, 'post[password]': who.password, 'post[tag_type]': 'email', 'post[tel_code]': '86' }),
  });
  const a = (await res.json()) as { token?: string; id: number; user_id: string };
  if (!a.token) throw new Error(`${who.email} did not sign in`);
  return { user: JSON.stringify({ id: a.id, user_id: a.user_id, token: a.token, token_time: Date.now() }), token: a.token, loginname: who.email };
}
