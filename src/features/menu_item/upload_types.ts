// What the menu-item upload hands to the platform that sends it, and what comes back.

/** How much of the photo the phone copies into the request's file at a time. */
export const COPY_CHUNK_BYTES = 256 * 1024;

/** A photo chosen from the gallery: its local address and, in a browser, the chosen file itself. */
export type PickedPhoto = {
  /** A local file address (file:// or content:// on the phone, blob: in a browser). */
  uri: string;
  /** The browser's File for the choice; browsers give a name but never a path. */
  file?: Blob & { name?: string };
  /** What the picker knows of it, when it knows: pixels, bytes and type. */
  width?: number;
  height?: number;
  size?: number;
  mimeType?: string;
  /** The name it goes out under, when not its path's (a photo scaled down before sending). */
  name?: string;
};

/** The last segment of the photo's path, empty when the path ends in a slash. */
export function photoFileName(photo: PickedPhoto): string {
  if (photo.name !== undefined) return photo.name;
  const path = photo.file?.name ?? photo.uri;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!/^file:/i.test(path)) return segment;
  // A file:// address escapes its path; the name the backend receives is the file's own.
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The status as soon as it has arrived; the body is read only when asked. */
export type UploadReply = { status: number; text(): Promise<string> };

/** What the platform tells of an upload's bytes while they move, and how it is stopped. */
export type UploadWatch = {
  /** Bytes of the body gone out so far, of `total`. */
  sent(bytes: number, total: number): void;
  /** A sign of the answer: its status, or more of its body. */
  received(): void;
  /** Aborting it closes the connection. */
  signal: AbortSignal;
};

/** A request body ready to send, its length known before the first byte goes out. */
export type PreparedUpload = {
  contentLength: number;
  send(url: string, headers: [string, string][], watch: UploadWatch): Promise<UploadReply>;
};
