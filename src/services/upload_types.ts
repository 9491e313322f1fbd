// What the menu-item upload hands to the platform that sends it, and what comes back.

/** A photo chosen from the gallery: its local address and, in a browser, the chosen file itself. */
export type PickedPhoto = {
  /** A local file address (file:// or content:// on the phone, blob: in a browser). */
  uri: string;
  /** The browser's File for the choice; browsers give a name but never a path. */
  file?: Blob & { name?: string };
};

/** The last segment of the photo's path, empty when the path ends in a slash. */
export function photoFileName(photo: PickedPhoto): string {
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

/** A request body ready to send, its length known before the first byte goes out. */
export type PreparedUpload = {
  contentLength: number;
  send(url: string, headers: [string, string][]): Promise<UploadReply>;
};
