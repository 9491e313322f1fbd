// multipart/form-data for the menu-item upload. The photo is never held here: the form is its
// text parts and the photo's header (`head`), the photo's bytes streamed by the platform, then
// `tail`. Both platforms send exactly these bytes, so the length is known before sending.

export type MultipartField = { name: string; value: string };
export type MultipartFilePart = { name: string; fileName: string; contentType: string };

export type MultipartForm = {
  boundary: string;
  /** The request's content type, boundary included. */
  contentType: string;
  /** Every text part, then the file part's header lines and the blank line before its bytes. */
  head: Uint8Array<ArrayBuffer>;
  /** The line break after the file's bytes and the closing delimiter. */
  tail: Uint8Array<ArrayBuffer>;
  /** The whole body's length for a file of this many bytes. */
  lengthFor(fileSize: number): number;
};

const CRLF = '\r\n';
const BOUNDARY_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A boundary long and random enough never to occur in a photo (not a secret). */
export function newBoundary(): string {
  let random = '';
  for (let i = 0; i < 32; i++) {
    random += BOUNDARY_CHARS[Math.floor(Math.random() * BOUNDARY_CHARS.length)];
  }
  return `wayvora-boundary-${random}`;
}

/** Part and file names sit inside a quoted header value: line breaks and quotes are escaped. */
export function quotedHeaderValue(value: string): string {
  return `"${value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

// Empty counts as "not plain ASCII": such values are labelled so receivers read them as UTF-8.
function isPlainAscii(value: string): boolean {
  return /^[\x00-\x7F]+$/.test(value);
}

function textPart(boundary: string, field: MultipartField): string {
  const lines = [
    `--${boundary}`,
    `Content-Disposition: form-data; name=${quotedHeaderValue(field.name)}`,
  ];
  if (!isPlainAscii(field.value)) {
    lines.push('Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: binary');
  }
  return `${lines.join(CRLF)}${CRLF}${CRLF}${field.value}${CRLF}`;
}

function fileHeader(boundary: string, file: MultipartFilePart): string {
  return [
    `--${boundary}`,
    `Content-Type: ${file.contentType}`,
    `Content-Disposition: form-data; name=${quotedHeaderValue(file.name)}; filename=${quotedHeaderValue(file.fileName)}`,
    '',
    '',
  ].join(CRLF);
}

/** Encodes the text parts in order, then one file part whose bytes the caller supplies. */
export function encodeMultipart(
  boundary: string,
  fields: MultipartField[],
  file: MultipartFilePart,
): MultipartForm {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    fields.map((field) => textPart(boundary, field)).join('') + fileHeader(boundary, file),
  ) as Uint8Array<ArrayBuffer>;
  const tail = encoder.encode(`${CRLF}--${boundary}--${CRLF}`) as Uint8Array<ArrayBuffer>;
  return {
    boundary,
    contentType: `multipart/form-data; boundary=${boundary}`,
    head,
    tail,
    lengthFor: (fileSize) => head.byteLength + fileSize + tail.byteLength,
  };
}
