import { fail, isRecord, ok, text, type Registry } from '../registry';
import { COUNTRY_TXT, type KycRecord } from '../cards';
import type { Settings } from '../settings';
import type { User } from '../user';

const ADULT_YEARS = 18;

/** A calendar date written YYYY-MM-DD, as UTC midnight; undefined when there is no such day. */
function calendarDate(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date : undefined;
}

function ageOn(birth: Date, now: Date): number {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const before = now.getUTCMonth() < birth.getUTCMonth() || (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (before) age -= 1;
  return age;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** A mainland resident ID: 18 characters, a real birth date inside, the ISO 7064 check character last. */
export function isMainlandId(number: string): boolean {
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  if (!calendarDate(`${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(number[i]), 0);
  return ID_CHECK[sum % 11] === number[17];
}

/** A Hong Kong identity card: one or two letters, six digits, the check digit with or without brackets. */
export function isHongKongId(number: string): boolean {
  return /^[A-Z]{1,2}\d{6}(\([\dA]\)|[\dA])$/.test(number);
}

const CHINESE_NAME = /^[\u3400-\u9fff·]{1,20}$/u;
const LATIN_NAME = /^[A-Za-z][A-Za-z .'-]{0,39}$/;

type Checked = { ok: true; record: Omit<KycRecord, 'id'> } | { ok: false; msg: string };

/** The record as typed, checked in the order the form shows it; picture paths must be this user's uploads. */
function checkKyc(post: unknown, user: User, settings: Settings, now = new Date()): Checked {
  const field = (key: string) => text(post, key).trim();
  const country = field('country');
  if (country !== 'CN' && country !== 'HK') return { ok: false, msg: '请选择国籍' };
  const names = { last_name: field('last_name'), first_name: field('first_name'), last_name_en: field('last_name_en'), first_name_en: field('first_name_en') };
  if (!CHINESE_NAME.test(names.last_name) || !CHINESE_NAME.test(names.first_name)) return { ok: false, msg: '请填写正确的中文姓名' };
  if (!LATIN_NAME.test(names.last_name_en) || !LATIN_NAME.test(names.first_name_en)) return { ok: false, msg: '请填写正确的英文姓名' };
  const number = field('number').toUpperCase();
  const birthday = field('birthday');
  if (country === 'CN' ? !isMainlandId(number) : !isHongKongId(number)) return { ok: false, msg: '证件号码格式错误' };
  const expiry = calendarDate(field('expiry_date'));
  if (!expiry) return { ok: false, msg: '证件有效期截止日格式错误，如 2030-01-31' };
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  if (expiry < today) return { ok: false, msg: '证件已过期' };
  const birth = calendarDate(birthday);
  if (!birth || birth > today) return { ok: false, msg: '出生日期格式错误，如 1990-09-09' };
  if (country === 'CN' && number.slice(6, 14) !== birthday.replace(/-/g, '')) return { ok: false, msg: '出生日期与证件号码不符' };
  if (ageOn(birth, today) < ADULT_YEARS) return { ok: false, msg: '持卡人须年满18周岁' };
  const occupation = field('occupation');
  const position = field('position');
  if (occupation === '' || occupation.length > 50) return { ok: false, msg: '请填写职业' };
  if (position === '' || position.length > 50) return { ok: false, msg: '请填写职位' };
  const income = field('annual_income');
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(income)) return { ok: false, msg: '年收入格式错误' };
  const front = ownUpload(field('front'), user, settings);
  if (!front) return { ok: false, msg: '请上传身份证正面照' };
  const back2 = ownUpload(field('back2'), user, settings);
  if (!back2) return { ok: false, msg: '请上传身份证反面照' };
  return {
    ok: true,
    record: {
      id_type: 'national-id',
      ...names,
      birthday,
      annual_income: income,
      occupation,
      position,
      front,
      back2,
      number,
      country,
      country_txt: COUNTRY_TXT[country],
      expiry_date: field('expiry_date'),
    },
  };
}

/** A picture path as the client sends it back (with or without the upload domain), when it is one of the user's uploads. */
function ownUpload(value: string, user: User, settings: Settings): string | undefined {
  const path = value.startsWith(settings.uploadDomain) ? value.slice(settings.uploadDomain.length) : value;
  return user.uploads.some((u) => u.path === path) ? path : undefined;
}

/** Prices and the bound contacts always; the record itself, with its pictures as addresses, when there is one. */
function kycDetail(user: User, settings: Settings): Record<string, unknown> {
  const always = { pay_amount: settings.cardPrice, pay_amount_bank: settings.bankCardPrice, email: user.email, mobile: user.phone };
  if (!user.kyc) return { id: 0, ...always };
  const k = user.kyc;
  return { ...k, front: settings.uploadDomain + k.front, back2: settings.uploadDomain + k.back2, ...always };
}

export function registerKyc(registry: Registry): void {
  registry.addSignedIn('Api/get_card_data', ({ user, settings }) => ok({ detail: kycDetail(user, settings) }));

  registry.addSignedIn('CardData/add', ({ user, settings, body }) => {
    const post = isRecord(body.post) ? body.post : {};
    const checked = checkKyc(post, user, settings);
    if (!checked.ok) return fail(checked.msg);
    // a resubmission changes the user's own record, whatever id the form carries
    user.kyc = { id: user.kyc?.id ?? user.id, ...checked.record };
    user.card_name_status = 1;
    return ok({}, '实名认证已通过');
  });
}
