import { describe, expect, it, vi } from 'vitest';
import { HttpClient, HttpError, type HttpRequest } from './http';

/** A client whose transport answers with real Response objects and records what it was given. */
function clientAnswering(answer: () => Response | Promise<Response>) {
  const client = new HttpClient();
  const calls: { url: string; init: RequestInit }[] = [];
  client.fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  const seen: string[] = [];
  client.interceptors.request.use((req: HttpRequest) => void seen.push(`request ${req.method} ${req.url}`));
  client.interceptors.response.use(
    (res) => {
      seen.push(`answer ${res.status}`);
      return res;
    },
    (err) => void seen.push(`failed ${err.response?.status ?? 'transport'}`),
  );
  return { client, calls, seen };
}

describe('HTTP client', () => {
  it.each([
    ['a JSON body', JSON.stringify({ status: 10001, lists: [1] }), 'application/json', { status: 10001, lists: [1] }],
    ['JSON sent as text/html', '{"status":"10001"}', 'text/html', { status: '10001' }],
    ['a text that is not JSON', '<html>busy</html>', 'text/html', '<html>busy</html>'],
    ['an empty body', '', 'application/json', ''],
  ])('hands %s to the caller parsed when it is JSON, else as text', async (_, body, type, data) => {
    const { client, seen } = clientAnswering(() => new Response(body, { headers: { 'content-type': type } }));
    const res = await client.post('/api/X/y', 'a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(res.data).toEqual(data);
    expect(res.status).toBe(200);
    expect(seen).toEqual(['request POST /api/X/y', 'answer 200']);
  });

  it('sends a form body with its content type, once, and lets the browser type a multipart body', async () => {
    const { client, calls, seen } = clientAnswering(() => new Response('{"status":10001}'));
    await client.post('/api/X/y', 'post%5Ba%5D=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const form = new FormData();
    form.append('myfile', new Blob(['png'], { type: 'image/png' }), 'a.png');
    await client.post('/api/Plus/upload_img?token=t', form);

    expect(calls).toHaveLength(2);
    expect(calls[0].init.body).toBe('post%5Ba%5D=1');
    expect(new Headers(calls[0].init.headers).get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(calls[1].init.body).toBe(form);
    expect(new Headers(calls[1].init.headers).get('content-type')).toBeNull();
    // both steps act on the upload too
    expect(seen).toEqual(['request POST /api/X/y', 'answer 200', 'request POST /api/Plus/upload_img?token=t', 'answer 200']);
  });

  it.each([
    ['a server error', () => new Response('{"status":40001}', { status: 500 }), 500],
    ['a not-modified answer', () => new Response(null, { status: 304 }), 304],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'transport'],
  ])('rejects %s without retrying, through the failure step only', async (_, answer, failed) => {
    const { client, calls, seen } = clientAnswering(answer);
    const result = client.post('/api/X/y', 'a=1');
    await expect(result).rejects.toBeInstanceOf(HttpError);
    expect(calls).toHaveLength(1);
    expect(seen).toEqual(['request POST /api/X/y', `failed ${failed}`]);
  });

  it('starts a request only after the calling step, so the step sees the state the caller left', async () => {
    const { client, seen } = clientAnswering(() => new Response(''));
    const pending = client.post('/api/X/y', 'a=1');
    expect(seen).toEqual([]);
    await pending;
    expect(seen[0]).toBe('request POST /api/X/y');
  });

  it('sets no time limit of its own', async () => {
    vi.useFakeTimers();
    try {
      let answer!: (r: Response) => void;
      const { client } = clientAnswering(() => new Promise<Response>((r) => (answer = r)));
      const pending = client.post('/api/X/y', 'a=1');
      await vi.advanceTimersByTimeAsync(600_000);
      answer(new Response('{"status":10001}'));
      vi.useRealTimers();
      await expect(pending).resolves.toMatchObject({ data: { status: 10001 } });
    } finally {
      vi.useRealTimers();
    }
  });
});
