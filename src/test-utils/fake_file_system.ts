// Stands in for expo-file-system's native module in jest: files are real files in a scratch
// directory, and an upload task is a real HTTP request whose body streams from its file, as
// OkHttp sends it on the phone (the caller's headers, then the file's length). It records how
// many bytes each read asked for, so tests can tell a chunked copy from a whole-file read.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { noteSent, noteWriting, slowLines } from './slow_reader';

const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-cache-'));

export const fileSystemRecord = {
  cacheRoot,
  readSizes: [] as number[],
  reset() {
    this.readSizes.length = 0;
  },
  /** Files left in the cache directory. */
  cacheFiles(): string[] {
    return fs.readdirSync(cacheRoot);
  },
};

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

export class Directory {
  constructor(readonly uri: string) {}
}

export class Paths {
  static get cache(): Directory {
    return new Directory(`file://${cacheRoot}/`);
  }
}

// Native failures reach the app as its own Error objects; Node's come from another realm.
function native<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw new Error((error as Error).message);
  }
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
}

class FileHandle {
  offset = 0;
  constructor(private readonly fd: number) {}

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    fileSystemRecord.readSizes.push(length);
    const buffer = Buffer.alloc(length);
    const read = native(() => fs.readSync(this.fd, buffer, 0, length, this.offset));
    this.offset += read;
    return new Uint8Array(buffer.subarray(0, read));
  }

  writeBytes(bytes: Uint8Array): void {
    fs.writeSync(this.fd, bytes, 0, bytes.byteLength, this.offset);
    this.offset += bytes.byteLength;
  }

  get size(): number | null {
    return fs.fstatSync(this.fd).size;
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

type UploadOptions = {
  httpMethod?: string;
  uploadType?: UploadType;
  headers?: Record<string, string>;
  onProgress?: (data: { bytesSent: number; totalBytes: number }) => void;
  signal?: AbortSignal;
};

export class File {
  readonly uri: string;

  constructor(...uris: (string | File | Directory)[]) {
    this.uri = uris
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce((joined, part) => (joined ? `${joined.replace(/\/$/, '')}/${part}` : part), '');
  }

  get exists(): boolean {
    return fs.existsSync(pathOf(this.uri));
  }

  get size(): number | null {
    return this.exists ? fs.statSync(pathOf(this.uri)).size : null;
  }

  create(options?: { overwrite?: boolean }): void {
    if (this.exists && !options?.overwrite) throw new Error(`File already exists: ${this.uri}`);
    fs.writeFileSync(pathOf(this.uri), '');
  }

  delete(): void {
    fs.unlinkSync(pathOf(this.uri));
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    const flags = mode === FileMode.ReadOnly ? 'r' : mode === FileMode.Truncate ? 'w' : 'r+';
    return new FileHandle(native(() => fs.openSync(pathOf(this.uri), flags)));
  }

  createUploadTask(url: string, options: UploadOptions = {}) {
    return { uploadAsync: () => uploadFile(pathOf(this.uri), url, options) };
  }
}

function uploadFile(
  file: string,
  url: string,
  options: UploadOptions,
): Promise<{ status: number; body: string; headers: Record<string, string> }> {
  if (options.uploadType !== UploadType.BINARY_CONTENT) {
    return Promise.reject(new Error('Only binary-content uploads are faked'));
  }
  return new Promise((resolve, reject) => {
    // Opened before sending, as the native task holds the file while it sends: the app deletes
    // the body file as soon as the task settles, which a refused connection makes happen before
    // a lazily opened stream would get to the file.
    const fd = native(() => fs.openSync(file, 'r'));
    const totalBytes = fs.fstatSync(fd).size;
    const body = fs.createReadStream('', { fd, highWaterMark: 64 * 1024 });
    const request = http.request(url, {
      socketPath: slowLines.get(new URL(url).origin),
      method: options.httpMethod ?? 'POST',
      headers: { ...options.headers, 'Content-Length': String(totalBytes) },
    });
    let aborted = false;
    const abort = () => {
      aborted = true;
      request.destroy();
      reject(new DOMException('The upload was cancelled', 'AbortError'));
    };
    if (options.signal?.aborted) return abort();
    options.signal?.addEventListener('abort', abort, { once: true });
    body.on('error', (error) => request.destroy(error));
    request.on('close', () => body.destroy());
    // Progress as OkHttp counts it: bytes handed to the connection.
    let bytesSent = 0;
    body.on('data', (chunk) => {
      noteWriting(new URL(url).origin);
      const more = request.write(chunk, (error) => {
        // A cancelled task reports nothing more.
        if (error || aborted) return;
        bytesSent += chunk.length;
        noteSent(new URL(url).origin);
        options.onProgress?.({ bytesSent, totalBytes });
      });
      if (!more) {
        body.pause();
        request.once('drain', () => body.resume());
      }
    });
    body.on('end', () => request.end());
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          headers: response.headers as Record<string, string>,
        }),
      );
      response.on('error', (error) =>
        reject(new Error(`Unable to upload a file: ${error.message}`)),
      );
    });
    request.on('error', (error) => reject(new Error(`Unable to upload a file: ${error.message}`)));
  });
}
