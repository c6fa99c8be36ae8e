import { isBlank } from '../../shell/net/answer';

/** The real-name form's fields, in the order a new record is sent. */
export const KYC_FIELDS = [
  'id_type',
  'first_name',
  'last_name',
  'first_name_en',
  'last_name_en',
  'birthday',
  'annual_income',
  'occupation',
  'position',
  'email',
  'mobile',
  'front',
  'back2',
  'number',
  'country',
  'expiry_date',
] as const;

export type KycPost = Record<string, unknown>;

export function blankKyc(): KycPost {
  return Object.fromEntries(KYC_FIELDS.map((k) => [k, '']));
}

/** Checked in this order; the first empty one stops the submission with its message. */
const KYC_REQUIRED: [field: string, msg: string][] = [
  ['country', '请选择国籍'],
  ['last_name', '请填写持卡人中文姓'],
  ['first_name', '请填写持卡人中文名'],
  ['last_name_en', '请填写持卡人英文姓'],
  ['first_name_en', '请填写持卡人英文名'],
  ['number', '请填写证件号码'],
  ['expiry_date', '请填写证件有效期截止日'],
  ['birthday', '请填写出生日期'],
  ['occupation', '请填写职业'],
  ['position', '请填写职位'],
  ['annual_income', '请填写年收入'],
  ['front', '请上传身份证正面照'],
  ['back2', '请上传身份证反面照'],
];

/** The message of the first missing field, or undefined when the form may be sent. */
export function firstMissing(post: KycPost): string | undefined {
  const missing = KYC_REQUIRED.find(([field]) => {
    return isBlank(post[field]);
  });
  return missing?.[1];
}

/** The typed rows between the nationality and the contacts, and after them. */
export const NAME_ROWS: [field: string, label: string, placeholder?: string][] = [
  ['last_name', '持卡人中文姓'],
  ['first_name', '持卡人中文名'],
  ['last_name_en', '持卡人英文姓'],
  ['first_name_en', '持卡人英文名'],
  ['number', '证件号码'],
  ['expiry_date', '证件有效期截止日', '1990-09-09'],
  ['birthday', '出生日期', '1990-09-09'],
];

export const WORK_ROWS: [field: string, label: string][] = [
  ['occupation', '职业'],
  ['position', '职位'],
];

export const COUNTRIES = [
  { label: '中國 內地', code: 'CN' },
  { label: '中国 香港', shown: '中國 香港', code: 'HK' },
];
