import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { fail, ok, STATUS, type SentAnswer } from '../registry';
import type { Settings } from '../settings';
import type { State } from '../state';
import type { User } from '../user';
import { intercepted, type Interception } from '../test_mode';

/** Above the client's own limit (10,240,000 bytes), so the client's message is the one users meet. */
export const UPLOAD_LIMIT = 12 * 1024 * 1024;

const UPLOAD_FOLDER = 'uploads/';

const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
} as const;

type Kind = keyof typeof TYPES;

/** What the file's first bytes say it is; the name and the declared type are the sender's word only. */
export function sniff(head: Buffer): Kind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  const start = head.subarray(0, 6).toString('latin1');
  if (start === 'GIF87a' || start === 'GIF89a') return 'gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

const UPLOAD_KEEP_MS = 24 * 3600_000;

/** Uploads of each account being read now: a slot of the day's count each, and the bytes each may bring. */
const reading = new WeakMap<User, { count: number; bytes: number }>();

/**
 * The day's quota left, or the refusal; `count` and `bytes` are what is about to be added
 * (the pictures being read with their largest sizes, or the picture about to be kept).
 */
function quotaRefusal(user: User, count: number, bytes: number, settings: Settings, now: number): string | null {
  const today = user.uploads.filter((u) => u.at > now - UPLOAD_KEEP_MS);
  if (today.length + count > settings.uploadDailyCount) return `今日上传图片已达${settings.uploadDailyCount}张上限，请明天再试`;
  const used = today.reduce((sum, u) => sum + u.bytes, 0);
  if (used + bytes > settings.uploadDailyBytes) return `今日上传图片已达${Math.floor(settings.uploadDailyBytes / (1024 * 1024))}MB上限，请明天再试`;
  return null;
}

/**
 * Holds a slot and the largest size the body may have (its declared length, else the limit) before
 * a byte is read, so uploads sent at once past the quota are refused unread. An upload alone is read
 * even when its largest size would not fit, and counted by its real size once read.
 */
function reserve(user: User, declared: number, settings: Settings, now: number): { refused: string } | { release: () => void } {
  const held = reading.get(user) ?? { count: 0, bytes: 0 };
  const largest = Number.isSafeInteger(declared) && declared > 0 ? Math.min(declared, UPLOAD_LIMIT) : UPLOAD_LIMIT;
  const refused = quotaRefusal(user, held.count + 1, held.count > 0 ? held.bytes + largest : 0, settings, now);
  if (refused) return { refused };
  const next = { count: held.count + 1, bytes: held.bytes + largest };
  reading.set(user, next);
  return {
    release: () => {
      const current = reading.get(user) ?? next;
      reading.set(user, { count: current.count - 1, bytes: current.bytes - largest });
    },
  };
}

/**
 * Pictures a day old that no real-name record refers to are removed, file and entry;
 * the record's pictures stay as long as the record does.
 */
export async function dropStaleUploads(state: State, settings: Settings, now: number): Promise<void> {
  const stale: string[] = [];
  for (const user of state.users) {
    const kept = new Set(user.kyc ? [user.kyc.front, user.kyc.back2] : []);
    user.uploads = user.uploads.filter((u) => {
      const drop = u.at <= now - UPLOAD_KEEP_MS && !kept.has(u.path) && u.path.startsWith(UPLOAD_FOLDER);
      if (drop) stale.push(u.path.slice(UPLOAD_FOLDER.length));
      return !drop;
    });
  }
  await Promise.all(stale.filter((name) => STORED_NAME.test(name)).map((name) => rm(path.join(settings.uploadDir, name), { force: true })));
}

interface UploadDeps {
  state: () => State;
  settings: Settings;
  interception: Interception;
}

/**
 * "Plus/upload_img": a multipart route of its own (the API route reads form bodies only).
 * The session token comes in the query; the picture is kept under a random name and
 * answered as a path without a leading "/", which the client puts after its upload domain.
 */
export async function registerUploads(app: FastifyInstance, deps: UploadDeps): Promise<void> {
  const { settings } = deps;
  mkdirSync(settings.uploadDir, { recursive: true });

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 0 } });

    scope.post<{ Querystring: { token?: string } }>('/api/Plus/upload_img', { bodyLimit: UPLOAD_LIMIT + 64 * 1024 }, async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const real = async (): Promise<SentAnswer> => {
        const state = deps.state();
        const user = token === '' ? undefined : state.userForToken(token);
        if (!user) return fail('请先登录', STATUS.sessionInvalid);
        // refused before a byte is read when the day's quota is spent, counting the uploads being read
        const held = reserve(user, Number(request.headers['content-length']), settings, settings.clock());
        if ('refused' in held) return fail(held.refused);
        if (!request.isMultipart()) {
          held.release();
          return fail('请选择图片');
        }
        let bytes: Buffer;
        try {
          const part = await request.file();
          if (!part || part.fieldname !== 'myfile') return fail('请选择图片');
          bytes = await part.toBuffer();
        } catch (err) {
          if (err instanceof scope.multipartErrors.RequestFileTooLargeError) return fail('图片不能大于10M');
          return fail('图片上传失败');
        } finally {
          held.release();
        }
        const kind = sniff(bytes);
        if (bytes.length === 0 || !kind) return fail('只支持 JPG、PNG、WebP、GIF 图片');
        // checked again now that the size is known, and counted before the write is awaited,
        // so uploads sent at once meet the same quota
        const now = settings.clock();
        const over = quotaRefusal(user, 1, bytes.length, settings, now);
        if (over) return fail(over);
        const name = `${randomBytes(16).toString('hex')}.${kind}`;
        const stored = UPLOAD_FOLDER + name;
        const entry = { path: stored, at: now, bytes: bytes.length };
        user.uploads.push(entry);
        try {
          await writeFile(path.join(settings.uploadDir, name), bytes);
        } catch {
          user.uploads = user.uploads.filter((u) => u !== entry);
          return fail('图片上传失败');
        }
        await dropStaleUploads(state, settings, now);
        return ok({ img_thumb: stored, img_orogin: stored }, '上传成功');
      };

      return intercepted(deps.interception, request, reply, { endpoint: 'Plus/upload_img', body: { token }, raw: '', real });
    });
  });

  app.get<{ Params: { name: string } }>(`/${UPLOAD_FOLDER}:name`, async (request, reply) => {
    const { name } = request.params;
    // only names this server made: nothing outside the folder can be asked for
    if (!STORED_NAME.test(name)) return reply.code(404).send();
    try {
      const bytes = await readFile(path.join(settings.uploadDir, name));
      const kind = name.slice(name.lastIndexOf('.') + 1) as Kind;
      return reply.type(TYPES[kind]).header('x-content-type-options', 'nosniff').send(bytes);
    } catch {
      return reply.code(404).send();
    }
  });
}
