// Reads a multipart body back with busboy, the parser under the development backend's framework.
import Busboy from 'busboy';

export type Parsed = {
  fields: { name: string; value: string; mimeType: string }[];
  files: { name: string; fileName: string | undefined; mimeType: string; bytes: Buffer }[];
};

export function parseMultipart(contentType: string, body: Buffer): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const parsed: Parsed = { fields: [], files: [] };
    // Busboy reads part header parameters as latin1 unless told otherwise, so without
    // `defParamCharset` a UTF-8 file name such as "é.jpg" would come back as "Ã©.jpg".
    const parser = Busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' });
    parser.on('field', (name, value, info) =>
      parsed.fields.push({ name, value, mimeType: info.mimeType }),
    );
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // Reading the stream is also what lets the parser move on: an unread file would hold back
      // `close`, and the promise would never settle.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The entry is added only once its stream ends, so `bytes` is whole; an empty file gives a
      // zero-length buffer.
      stream.on('end', () =>
        parsed.files.push({
          name,
          fileName: info.filename,
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve(parsed));
    parser.on('error', reject);
    parser.end(body);
  });
}
