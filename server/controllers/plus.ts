import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { fail, ok, STATUS, type ApiAnswer } from '../registry';
import type { Settings } from '../settings';
import type { State } from '../state';
import type { QueuedAnswer, TestHooks } from '../test_mode';
import { answerWithChaos } from '../chaos';

/** Above the client's own limit (10,240,000 bytes), so the client's message is the one users meet. */
export const UPLOAD_LIMIT = 12 * 1024 * 1024;

export const UPLOAD_FOLDER = 'uploads/';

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

interface UploadDeps {
  state: () => State;
  settings: Settings;
  hooks?: TestHooks;
  sendQueued: (reply: FastifyReply, queued: QueuedAnswer, real: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * "Plus/upload_img": a multipart route of its own (the API route reads form bodies only).
 * The session token comes in the query; the picture is kept under a random name and
 * answered as a path without a leading "/", which the client puts after its upload domain.
 */
export async function registerUploads(app: FastifyInstance, deps: UploadDeps): Promise<void> {
  const { settings, hooks } = deps;
  mkdirSync(settings.uploadDir, { recursive: true });

  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 0 } });

    scope.post<{ Querystring: { token?: string } }>('/api/Plus/upload_img', { bodyLimit: UPLOAD_LIMIT + 64 * 1024 }, async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const real = async (): Promise<ApiAnswer> => {
        const user = token === '' ? undefined : deps.state().userForToken(token);
        if (!user) return fail('请先登录', STATUS.sessionInvalid);
        if (!request.isMultipart()) return fail('请选择图片');
        let bytes: Buffer;
        try {
          const part = await request.file();
          if (!part || part.fieldname !== 'myfile') return fail('请选择图片');
          bytes = await part.toBuffer();
        } catch (err) {
          if (err instanceof scope.multipartErrors.RequestFileTooLargeError) return fail('图片不能大于10M');
          return fail('图片上传失败');
        }
        const kind = sniff(bytes);
        if (bytes.length === 0 || !kind) return fail('只支持 JPG、PNG、WebP、GIF 图片');
        const name = `${randomBytes(16).toString('hex')}.${kind}`;
        await writeFile(path.join(settings.uploadDir, name), bytes);
        const stored = UPLOAD_FOLDER + name;
        user.uploads.push(stored);
        return ok({ img_thumb: stored, img_orogin: stored }, '上传成功');
      };

      if (hooks) {
        hooks.requests.push({ endpoint: 'Plus/upload_img', body: { token }, raw: '' });
        const queued = hooks.take('Plus/upload_img');
        if (queued) return deps.sendQueued(reply, queued, real);
      }
      const chaos = hooks?.chaosFor('Plus/upload_img') ?? settings.chaos;
      if (chaos) return answerWithChaos(chaos, request, reply, real, settings.chaosLateMs);
      return real();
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
