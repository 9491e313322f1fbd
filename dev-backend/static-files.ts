import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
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
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  filePath: string;
  size: number;
  contentType: string;
  stream: () => NodeJS.ReadableStream;
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function regularFile(root: string, candidate: string): Promise<StaticFile | null> {
  try {
    // Resolve links too, so a link inside the build cannot lead out of it.
    const real = await realpath(candidate);
    if (!isInside(root, real)) return null;
    let filePath = real;
    let info = await stat(filePath);
    if (info.isDirectory()) {
      filePath = path.join(real, 'index.html');
      info = await stat(filePath);
    }
    if (!info.isFile()) return null;
    const contentType =
      CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
    return {
      filePath,
      size: info.size,
      contentType,
      stream: () => createReadStream(filePath),
    };
  } catch {
    return null;
  }
}

/**
 * Finds the file of a web build for a URL path. Unknown paths get the build's index.html,
 * so the single-page app can handle its own routes; null when there is nothing to serve.
 */
export async function findWebFile(webRoot: string, urlPath: string): Promise<StaticFile | null> {
  const root = await realpath(path.resolve(webRoot));
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (isInside(root, candidate)) {
    const file = await regularFile(root, candidate);
    if (file) return file;
  }
  return regularFile(root, path.join(root, 'index.html'));
}
