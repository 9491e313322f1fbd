// Phone upload: the whole multipart body is written to a cache file, the photo copied into it a
// chunk at a time, and that file goes out as the request body with our own content type. The
// photo is never held whole in JavaScript, and the length is the file's.
import { File, FileMode, Paths, UploadType } from 'expo-file-system';

import { describeTransportFailure, TransportError } from '../../services/errors';

import type { MultipartForm } from './multipart';
import { COPY_CHUNK_BYTES, type PickedPhoto, type PreparedUpload } from './upload_types';

type Handle = ReturnType<File['open']>;

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a leftover file there is harmless.
  }
}

// Lets the screen draw between chunks of a large photo.
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function copyPhoto(source: Handle, sink: Handle, size: number): Promise<void> {
  let copied = 0;
  while (copied < size) {
    const chunk = source.readBytes(Math.min(COPY_CHUNK_BYTES, size - copied));
    if (chunk.byteLength === 0) throw new Error('The menu photo changed while it was being read');
    sink.writeBytes(chunk);
    copied += chunk.byteLength;
    if (copied < size) await yieldToUi();
  }
}

function bodyFile(): File {
  const suffix = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return new File(Paths.cache, `menu-upload-${suffix}.multipart`);
}

export async function prepareUpload(
  form: MultipartForm,
  photo: PickedPhoto,
): Promise<PreparedUpload> {
  // Opening first: an unreadable photo fails with the platform's own words, before anything
  // is written.
  const source = new File(photo.uri).open(FileMode.ReadOnly);
  const body = bodyFile();
  let size: number;
  try {
    if (source.size === null) throw new Error('The size of the menu photo could not be read');
    size = source.size;
    body.create({ overwrite: true });
    const sink = body.open(FileMode.Truncate);
    try {
      sink.writeBytes(form.head);
      await copyPhoto(source, sink, size);
      sink.writeBytes(form.tail);
    } finally {
      sink.close();
    }
  } catch (error) {
    deleteQuietly(body);
    throw error;
  } finally {
    source.close();
  }

  return {
    contentLength: form.lengthFor(size),
    async send(url, headers, watch) {
      const task = body.createUploadTask(url, {
        httpMethod: 'POST',
        uploadType: UploadType.BINARY_CONTENT,
        headers: Object.fromEntries(headers),
        onProgress: ({ bytesSent, totalBytes }) => watch.sent(bytesSent, totalBytes),
        signal: watch.signal,
      });
      // The task settles once, with the status, the headers and the whole body together (it
      // reports progress only for bytes sent), so the caller's silence limit runs from the last
      // byte sent until the whole answer is in. The file is removed once the task has settled.
      const sending = task.uploadAsync().finally(() => deleteQuietly(body));
      let result: Awaited<typeof sending>;
      try {
        result = await sending;
      } catch (error) {
        throw new TransportError(describeTransportFailure(error), url);
      }
      watch.received();
      return { status: result.status, text: async () => result.body };
    },
  };
}
