import { http } from '../../shell/net/http';

const MAX_SIDE = 1200;

/** The size a picture is redrawn at: its longer side at most 1200 px, the shape kept. */
export function fitWithin(w: number, h: number, max = MAX_SIDE): { width: number; height: number } {
  if (w <= max && h <= max) return { width: w, height: h };
  if (w / h > 1) return { width: max, height: Math.round((h / w) * max) };
  return { width: Math.round((w / h) * max), height: max };
}

function readDataUrl(file: Blob, done: (url: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') done(reader.result);
  };
  reader.readAsDataURL(file);
}

/**
 * Shrinks a picture in the browser and calls back once with the new blob, in the
 * file's own type (a type the canvas cannot write comes out as PNG). A file that is
 * no picture, cannot be decoded, or comes out empty calls nothing back.
 */
export function compress_img(file: Blob, callback: (blob: Blob) => void): void {
  if (!file.type.startsWith('image') || file.size === 0) return;
  readDataUrl(file, (url) => {
    const img = new Image();
    img.onload = () => {
      if (!img.naturalWidth || !img.naturalHeight) return;
      const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.clearRect(0, 0, width, height);
      ctx.drawImage(img, 0, 0, width, height);
      canvas.toBlob((blob) => {
        if (blob && blob.size > 0) callback(blob);
      }, file.type);
    };
    img.src = url;
  });
}

/** The answer of "Plus/upload_img", read at its top level. */
export interface UploadResult {
  img_thumb?: unknown;
  img_orogin?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/**
 * Posts one multipart form through the page's one HTTP client, so the request
 * and answer steps act on uploads too. Resolves with the answer's body; a
 * transport failure rejects.
 */
export function sendForm(url: string, form: FormData): Promise<unknown> {
  return http.post(url, form).then((res) => res.data);
}
