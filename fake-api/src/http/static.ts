import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web export: a real file when the path names one, otherwise index.html, so that deep
 * links and reloads reach the single-page app. Segments are already decoded; any that could climb
 * out of the web root fall back to index.html.
 */
export async function serveWebExport(webRoot: string, segments: readonly string[], method: string, res: ServerResponse): Promise<void> {
  const safe = segments.every((part) => part !== '..' && part !== '.' && !/[/\\\0]/.test(part));
  let file = safe && segments.length > 0 ? path.join(webRoot, ...segments) : null;
  let size = file ? await isFile(file) : null;
  if (size === null) {
    file = path.join(webRoot, 'index.html');
    size = await isFile(file);
  }
  if (size === null || file === null) {
    const text = `Ekspor web tidak ditemukan di ${webRoot}; jalankan "npm run export:web" terlebih dahulu.\n`;
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
    return;
  }
  const headers: Record<string, string> = { 'content-type': contentTypeFor(file), 'content-length': String(size) };
  // index.html names the hashed bundles, so it must never be cached across exports.
  if (path.basename(file) === 'index.html') headers['cache-control'] = 'no-cache';
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
