// Browser upload: the body is a Blob made of the encoded text parts and the chosen file's own
// Blob, so the browser streams the photo from disk and knows the length; no photo byte enters
// JavaScript memory. It goes by XMLHttpRequest, whose upload events tell the bytes sent, which
// fetch cannot.
import { decodeBody } from '../../services/body_text';
import { TransportError } from '../../services/errors';

import type { MultipartForm } from './multipart';
import type { PickedPhoto, PreparedUpload, UploadReply } from './upload_types';

async function photoBlob(photo: PickedPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  // Without the File, a blob: or data: address resolves to a Blob inside the browser.
  const response = await fetch(photo.uri);
  return response.blob();
}

export async function prepareUpload(
  form: MultipartForm,
  photo: PickedPhoto,
): Promise<PreparedUpload> {
  const file = await photoBlob(photo);
  // A photo that can no longer be read fails here, in the browser's own words, rather than
  // as an anonymous network failure halfway through the upload.
  await file.slice(0, 1).arrayBuffer();
  const body = new Blob([form.head, file, form.tail]);
  return {
    contentLength: body.size,
    send(url, headers, watch) {
      return new Promise<UploadReply>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        let answered = false;
        let settleBody: { resolve(text: string): void; reject(error: unknown): void };
        const bodyText = new Promise<string>((resolveBody, rejectBody) => {
          settleBody = { resolve: resolveBody, reject: rejectBody };
        });
        bodyText.catch(() => undefined);
        const fail = (cause: string) => {
          const error = new TransportError(cause, url);
          if (answered) settleBody.reject(error);
          else reject(error);
        };
        xhr.open('POST', url);
        for (const [name, value] of headers) xhr.setRequestHeader(name, value);
        xhr.responseType = 'arraybuffer';
        xhr.upload.onprogress = (event) => watch.sent(event.loaded, event.total || body.size);
        xhr.onprogress = () => watch.received();
        xhr.onreadystatechange = () => {
          if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || answered) return;
          answered = true;
          watch.received();
          resolve({ status: xhr.status, text: () => bodyText });
        };
        xhr.onload = () => {
          const bytes = new Uint8Array(xhr.response as ArrayBuffer);
          try {
            settleBody.resolve(decodeBody(bytes, 'application/json; charset=utf-8'));
          } catch (error) {
            settleBody.reject(error);
          }
        };
        // The browser says no more than that the exchange failed.
        xhr.onerror = () => fail('Network request failed');
        xhr.onabort = () => fail('The upload was stopped');
        watch.signal.addEventListener('abort', () => xhr.abort(), { once: true });
        xhr.send(body);
      });
    },
  };
}
