import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The bad answers an endpoint can give instead of its real one, to see how the
 * client copes: broken transport, broken bodies, payloads of the wrong shape,
 * hostile texts, an ended session, a late answer and a dropped connection.
 */
export const CHAOS_FORMS = [
  'http_500',
  'not_json',
  'empty_body',
  'status_text',
  'status_missing',
  'payload_missing',
  'payload_null',
  'detail_array',
  'lists_record',
  'numbers_as_texts',
  'texts_as_numbers',
  'long_texts',
  'markup',
  'session_end',
  'late',
  'dropped',
] as const;

export type ChaosForm = (typeof CHAOS_FORMS)[number];

export function isChaosForm(value: unknown): value is ChaosForm {
  return typeof value === 'string' && (CHAOS_FORMS as readonly string[]).includes(value);
}

/** Ten kilobytes of text without a break, to find layouts and code that assume short texts. */
export const LONG_TEXT = 'VeltoPay长文本'.repeat(Math.ceil(10240 / 11)).slice(0, 10240);

/** Markup that does something when it is ever treated as HTML; shown as text it is harmless. */
export const MARKUP = '<img src=x onerror="window.__chaos=1"><script>window.__chaos=1</script><b>chaos</b>';

const NOT_A_NUMBER_TEXT = 12345;

type Leaf = (value: unknown, key: string) => unknown;

/** Copies an answer, passing every leaf but `status` through `leaf`. */
function mapLeaves(value: unknown, leaf: Leaf, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = mapLeaves(v, leaf, k);
    return out;
  }
  return key === 'status' ? value : leaf(value, key);
}

const texts =
  (f: (text: string) => unknown): Leaf =>
  (v) =>
    typeof v === 'string' ? f(v) : v;

function record(answer: unknown): Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? { ...(answer as Record<string, unknown>) } : {};
}

/** The real answer reshaped by a body form; undefined for the forms that are not about the body. */
function reshape(form: ChaosForm, answer: unknown): unknown {
  const a = record(answer);
  switch (form) {
    case 'status_text':
      return { ...a, status: String(a.status) };
    case 'status_missing': {
      delete a.status;
      return a;
    }
    case 'payload_missing':
      delete a.detail;
      delete a.lists;
      return a;
    case 'payload_null':
      for (const key of ['detail', 'lists']) if (key in a) a[key] = null;
      return a;
    case 'detail_array':
      if ('detail' in a) a.detail = [a.detail];
      return a;
    case 'lists_record':
      if (Array.isArray(a.lists)) a.lists = { ...a.lists };
      return a;
    case 'numbers_as_texts':
      return mapLeaves(a, (v) => (typeof v === 'number' ? String(v) : v));
    case 'texts_as_numbers':
      return mapLeaves(
        a,
        texts((t) => (t.trim() !== '' && Number.isFinite(Number(t)) ? Number(t) : NOT_A_NUMBER_TEXT)),
      );
    case 'long_texts':
      return mapLeaves(
        a,
        texts((t) => t + LONG_TEXT),
      );
    case 'markup':
      return mapLeaves(
        a,
        texts((t) => t + MARKUP),
      );
    case 'session_end':
      return { status: 20000, msg: '登录已过期，请重新登录' };
    default:
      return undefined;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const json = 'application/json; charset=utf-8';

/** Answers a request with a bad form built from (or instead of) the real answer. */
export async function answerWithChaos(
  form: ChaosForm,
  request: FastifyRequest,
  reply: FastifyReply,
  real: () => Promise<unknown>,
  lateMs: number,
): Promise<unknown> {
  switch (form) {
    case 'http_500':
      return reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 Internal Server Error</h1></body></html>');
    case 'not_json': {
      // cut in the middle, under a JSON content type: a client that trusts the header chokes
      const text = JSON.stringify(await real());
      return reply.type(json).send(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    }
    case 'empty_body':
      return reply.type(json).send('');
    case 'late':
      await sleep(lateMs);
      return reply.type(json).send(JSON.stringify(await real()));
    case 'dropped':
      // no answer at all: the socket closes under the request
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    default:
      return reply.type(json).send(JSON.stringify(reshape(form, await real())));
  }
}
