// XMLHttpRequest for jest, over Node's HTTP client: what the browser's upload path uses of it
// (open, request headers, a Blob body, array-buffer responses, upload and download progress,
// abort), with its events in a browser's order. Upload progress counts bytes handed to the
// connection, as a browser's does.
import http from 'node:http';

import { noteSent, noteWriting, slowLines } from './slow_reader';

type Handler = ((event: { loaded: number; total: number }) => void) | null;

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

export class LoopbackXMLHttpRequest {
  static readonly UNSENT = UNSENT;
  static readonly OPENED = OPENED;
  static readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  static readonly LOADING = LOADING;
  static readonly DONE = DONE;

  readyState = UNSENT;
  status = 0;
  responseType: '' | 'arraybuffer' = '';
  response: ArrayBuffer | string | null = null;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onprogress: Handler = null;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | null = null;
  private finished = false;
  private aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: Blob): void {
    const total = body.size;
    const request = http.request(this.url, {
      socketPath: slowLines.get(new URL(this.url).origin),
      method: this.method,
      headers: { ...this.headers, 'Content-Length': String(total) },
    });
    this.request = request;
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.setState(HEADERS_RECEIVED);
      const chunks: Buffer[] = [];
      let loaded = 0;
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        this.setState(LOADING);
        this.onprogress?.({ loaded, total: Number(response.headers['content-length'] ?? 0) });
      });
      response.on('end', () => {
        if (this.finished) return;
        this.finished = true;
        const bytes = Buffer.concat(chunks);
        this.response =
          this.responseType === 'arraybuffer'
            ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
            : bytes.toString('utf8');
        this.setState(DONE);
        this.onload?.();
      });
      response.on('error', () => this.fail());
    });
    request.on('error', () => this.fail());
    void this.write(request, body, total);
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.aborted = true;
    this.request?.destroy();
    this.setState(DONE);
    this.onabort?.();
  }

  private async write(request: http.ClientRequest, body: Blob, total: number): Promise<void> {
    let sent = 0;
    const reader = body.stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this.finished || request.destroyed) return;
        noteWriting(new URL(this.url).origin);
        await new Promise<void>((resolve, reject) =>
          request.write(value, (error) => (error ? reject(error) : resolve())),
        );
        sent += value.byteLength;
        // An aborted request fires no more progress.
        if (this.aborted) return;
        noteSent(new URL(this.url).origin);
        this.upload.onprogress?.({ loaded: sent, total });
      }
      request.end();
    } catch {
      // The connection went; the request's own error event tells it.
    }
  }

  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    this.setState(DONE);
    this.onerror?.();
  }

  private setState(state: number): void {
    if (this.readyState === state && state !== LOADING) return;
    this.readyState = state;
    this.onreadystatechange?.();
  }
}
