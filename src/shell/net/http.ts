import { stringify } from './form';

/** An answer with a 2xx status: its body parsed from JSON when it parses, else the text ('' when empty). */
export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Headers;
  url: string;
}

/** What the request step sees, once per request, when the request starts. */
export interface HttpRequest {
  url: string;
  method: string;
  body: string | FormData;
}

/** A non-2xx answer or a transport failure; `response` is set for the former. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type RequestStep = (req: HttpRequest) => void;
type AnswerStep = (res: HttpResponse) => HttpResponse;
type FailureStep = (err: HttpError) => void;

export interface PostOptions {
  headers?: Record<string, string>;
}

/** A body is JSON when it parses, otherwise the text as it came, so a page of HTML reaches the callback as text. */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The one HTTP client of the page. Every request it sends, the envelope's form
 * posts and the picture upload's multipart posts alike, passes the request
 * steps when it starts and the answer steps when it is answered.
 */
export class HttpClient {
  /** the fetch the client sends through; tests put a fake here */
  fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);

  private readonly requestSteps: RequestStep[] = [];
  private readonly answerSteps: { ok: AnswerStep; failed?: FailureStep }[] = [];

  readonly interceptors = {
    request: {
      use: (step: RequestStep) => void this.requestSteps.push(step),
      clear: () => void this.requestSteps.splice(0),
    },
    response: {
      use: (ok: AnswerStep, failed?: FailureStep) => void this.answerSteps.push({ ok, failed }),
      clear: () => void this.answerSteps.splice(0),
    },
  };

  /**
   * POSTs a body: a form-encoded text (give its content type) or a FormData,
   * whose multipart boundary the browser writes. Resolves with a 2xx answer
   * after the answer steps; rejects with an HttpError otherwise.
   */
  async post<T = unknown>(url: string, body: string | FormData, options: PostOptions = {}): Promise<HttpResponse<T>> {
    // the request starts once the calling step is over, so the request step
    // reads the flags of the last call made in that step
    await Promise.resolve();
    for (const step of this.requestSteps) step({ url, method: 'POST', body });
    let res: HttpResponse;
    try {
      const r = await this.fetch(url, { method: 'POST', body, headers: options.headers });
      res = { data: parseBody(await r.text()), status: r.status, headers: r.headers, url };
    } catch (e: unknown) {
      throw this.failed(new HttpError(e instanceof Error ? e.message : String(e), url));
    }
    if (res.status < 200 || res.status > 299) throw this.failed(new HttpError(`HTTP ${res.status}`, url, res));
    for (const step of this.answerSteps) res = step.ok(res);
    return res as HttpResponse<T>;
  }

  private failed(err: HttpError): HttpError {
    for (const step of this.answerSteps) step.failed?.(err);
    return err;
  }
}

export const http = new HttpClient();

/** Form body: bracketed nested keys, missing values left out, null and "" sent empty, RFC 3986 escapes. */
export function encodeForm(fields: Record<string, unknown>): string {
  return stringify(fields);
}

/** The form encoder, as the view base carries it. */
export const qs = { stringify: encodeForm };
