// Browser upload: the body is a Blob made of the encoded text parts and the chosen file's own
// Blob, so the browser streams the photo from disk and knows the length; no photo byte enters
// JavaScript memory.
import { decodeBody } from './body_text';
import { describeTransportFailure, TransportError } from './errors';
import type { MultipartForm } from './multipart';
import type { PickedPhoto, PreparedUpload } from './upload_types';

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
    async send(url, headers) {
      let response: Response;
      try {
        // Never held behind, or answered by, the browser's cache.
        response = await fetch(url, { method: 'POST', headers, body, cache: 'no-store' });
      } catch (error) {
        throw new TransportError(describeTransportFailure(error), url);
      }
      return {
        status: response.status,
        async text() {
          let bytes: ArrayBuffer;
          try {
            bytes = await response.arrayBuffer();
          } catch (error) {
            throw new TransportError(describeTransportFailure(error), url);
          }
          return decodeBody(new Uint8Array(bytes), 'application/json; charset=utf-8');
        },
      };
    },
  };
}
