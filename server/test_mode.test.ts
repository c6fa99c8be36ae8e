// @vitest-environment node
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { TestHooks } from './test_mode';

describe('request log of test mode', () => {
  it('keeps the newest requests only, each with a bounded copy of its body', () => {
    const hooks = new TestHooks();
    const name = 'x'.repeat(100_000);
    for (let i = 0; i < 1200; i++) {
      hooks.record({} as FastifyRequest, `Login/login#${i}`, { post: { loginname: name, tag_type: 'email' } }, `post%5Bloginname%5D=${name}`);
    }
    expect(hooks.requests).toHaveLength(1000);
    expect([hooks.requests[0].endpoint, hooks.requests.at(-1)!.endpoint]).toEqual(['Login/login#200', 'Login/login#1199']);
    const kept = hooks.requests.reduce((sum, r) => sum + r.raw.length + JSON.stringify(r.body).length, 0);
    // 1,200 sign-ins of 100 KB arrived; what stays is a few MB
    expect(kept).toBeLessThan(12_000_000);
    expect(hooks.requests[0].body).toEqual({ post: { loginname: name.slice(0, 2048), tag_type: 'email' } });
    expect(hooks.requests[0].raw.startsWith('post%5Bloginname%5D=xxx')).toBe(true);
  });

  it('keeps a short body as it came, and leaves the body the endpoint reads untouched', () => {
    const hooks = new TestHooks();
    const body = { post: { loginname: 'y'.repeat(5000), list: ['a', 'b'] }, p: 1 };
    hooks.record({} as FastifyRequest, 'Login/login', body, 'p=1');
    expect(body.post.loginname).toHaveLength(5000);
    expect(hooks.requests[0]).toMatchObject({ body: { post: { list: ['a', 'b'] }, p: 1 }, raw: 'p=1' });
  });
});
