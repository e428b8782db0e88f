import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '../../..');

/**
 * Writes the upload page into `webRoot`: index.html and the entry bundled for the browser the way the web build
 * resolves modules (".web" files first, the package's browser build, no EXPO_PUBLIC_ settings, so the API is the
 * page's own origin).
 */
export async function buildUploadPage(webRoot: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'entry.ts')],
    outfile: path.join(webRoot, 'upload-page.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': 'undefined',
      'process.env.EXPO_PUBLIC_WEB_BASE_URL': 'undefined',
    },
    logLevel: 'silent',
  });
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><meta charset="utf-8"><title>Unggah</title><script src="/upload-page.js"></script>\n');
}
