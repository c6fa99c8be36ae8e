import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Any photo will do for the stand-in server: the client's own card picture. */
export const PHOTO = readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'index', 'card_img.png'));
