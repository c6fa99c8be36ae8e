import { decimal, two } from '../money';
import { fail, isRecord, ok, text, type SentAnswer, type Registry } from '../registry';
import { latestOf, nextId, orderSn, pendingOf, PRODUCT_NAME, spaced, type CardEntry, type Product } from '../cards';
import type { Settings } from '../settings';
import type { State } from '../state';
import type { User } from '../user';

/** The refusal codes the client routes on. */
const REFUSAL = { funds: 1, kyc: 2, needCard: 4 } as const;

const CARD_FEE_CATE_ID = 40;

const REFERRER = /^[a-z0-9]{10}$/;
const EMBOSSED = /^[A-Za-z][A-Za-z .'-]{0,25}$/;
const MOBILE = /^\+?[\d -]{6,20}$/;

function refuse(msg: string, code?: number): SentAnswer {
  return code === undefined ? fail(msg) : { ...fail(msg), code };
}

interface Application {
  name: string;
  mobile: string;
  address: string;
  embossed_name: string;
}

/** The form's fields in the order the user fills them; the product is the endpoint's, never the form's. */
function readApplication(post: unknown, product: Product): Application | string {
  const field = (key: string) => text(post, key).trim();
  for (const key of ['card_name', 'currency', 'name', 'mobile', 'referrer']) if (field(key) === '') return '请填写完整的资料';
  if (product === 'card' && field('address') === '') return '请填写住宅地址';
  if (field('currency') !== 'HKD') return '币种错误';
  if (!REFERRER.test(field('referrer'))) return '推荐码错误';
  if (field('name').length > 40) return '申请人姓名过长';
  if (!MOBILE.test(field('mobile'))) return '手机号格式错误';
  const embossed = field('embossed_name');
  if (product === 'card' && embossed !== '' && !EMBOSSED.test(embossed)) return '刻印名字只能是英文字母，最多26个字符';
  if (field('address').length > 200) return '住宅地址过长';
  return { name: field('name'), mobile: field('mobile'), address: field('address'), embossed_name: product === 'card' ? embossed.toUpperCase() : '' };
}

function apply(product: Product, user: User, state: State, settings: Settings, post: unknown): SentAnswer {
  const app = readApplication(post, product);
  if (typeof app === 'string') return refuse(app);
  if (!user.kyc) return refuse('请先完成实名认证', REFUSAL.kyc);
  if (product === 'bank' && !user.card) return refuse('请先开通并激活万事达卡', REFUSAL.needCard);
  if (pendingOf(user, product)) return refuse('您已有一张卡片在申请中，请勿重复提交');
  if (product === 'bank' && user.bank_sn !== '0' && user.bank_sn !== '') return refuse('您已开通超级转账卡');

  const price = decimal(product === 'card' ? settings.cardPrice : settings.bankCardPrice, 'card price');
  const now = Date.now();
  const entry: CardEntry = {
    id: nextId(user.cards, user.card?.id ?? 0),
    product,
    stage: product === 'card' ? 'review' : 'active',
    card_name: PRODUCT_NAME[product],
    ...app,
    card_no: '',
    created: now,
  };
  const paid = state.ledger.apply(
    [{ user, coin: 'USDT', delta: price.negated(), line: { cate_id: CARD_FEE_CATE_ID, cate_txt: '开卡费', beizhu_txt: PRODUCT_NAME[product] } }],
    [],
    now,
  );
  if (!paid.ok) return refuse(`USDT余额不足，开卡需要 ${two(price)} USDT，请先充值`, REFUSAL.funds);

  user.cards.push(entry);
  if (product === 'bank') {
    // the transfer card is a virtual card: it is the user's at once
    entry.card_no = spaced(`6229${String(user.id).padStart(6, '0')}${String(entry.id).padStart(6, '0')}`);
    user.bank_sn = entry.card_no;
    return ok({}, '开卡成功');
  }
  const id = nextId(user.orders);
  user.orders.push({
    id,
    order_sn: orderSn(now, id),
    order_status: 2,
    card_id: entry.id,
    title: '万事达白金实体卡',
    price: two(price),
    num: 1,
    total_price: two(price),
    shipping_fee: '0.00',
    xhoux_fee: '0.00',
    address: app.address,
    truename: app.name,
    mobile: app.mobile,
    express_company: '',
    express_sn: '',
    created: now,
    next_at: now + settings.cardOrderStepMs,
  });
  return ok({}, '提交成功，开卡资料审核中');
}

function formState(user: User, product: Product): SentAnswer {
  return ok({ detail: { id: latestOf(user, product)?.id ?? 0, is_name: product === 'card' ? 1 : 0 } });
}

export function registerCardApply(registry: Registry): void {
  registry.addSignedIn('Api/get_card_detail', ({ user }) => formState(user, 'card'));
  registry.addSignedIn('Api/get_card_detail_bank', ({ user }) => formState(user, 'bank'));
  registry.addSignedIn('CardData/add_card', ({ user, state, settings, body }) => apply('card', user, state, settings, isRecord(body.post) ? body.post : {}));
  registry.addSignedIn('CardData/add_bank', ({ user, state, settings, body }) => apply('bank', user, state, settings, isRecord(body.post) ? body.post : {}));
}
