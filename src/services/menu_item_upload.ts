// The menu-item upload. It does not go through ApiService: it sends none of the client's fixed
// headers, waits 30 seconds rather than 15, and reads its answer its own way.
import { isJsonObject } from '../models/json';

import { backendOrigin } from './backend_origin';
import { BackendError, MalformedBodyError, TimeoutError } from './errors';
import { encodeMultipart, newBoundary } from './multipart';
import { sessionStore } from './session_store';
import { prepareUpload } from './upload_transport';
import { photoFileName, type PickedPhoto, type UploadReply } from './upload_types';

export const UPLOAD_TIMEOUT_MS = 30_000;
export const MENU_ITEMS_PATH = '/backend/api/vendor/menu-items';

export type MenuItemProposal = {
  restaurantId: string;
  name: string;
  description: string;
  price: string;
  category: string;
};

/** Waits for the status at most 30 seconds; the request is not cancelled, a late answer is dropped. */
async function withinUploadLimit(sending: Promise<UploadReply>): Promise<UploadReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(TimeoutError.forUpload()), UPLOAD_TIMEOUT_MS);
  });
  sending.catch(() => undefined);
  try {
    return await Promise.race([sending, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Any status: the body must be JSON; 400 or more is the backend's refusal. */
export function readUploadAnswer(status: number, text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MalformedBodyError(error instanceof Error ? error.message : String(error));
  }
  if (status < 400) return;
  const message = isJsonObject(parsed) ? parsed.error : undefined;
  throw new BackendError(
    message === null || message === undefined
      ? 'Something went wrong'
      : typeof message === 'string'
        ? message
        : JSON.stringify(message),
  );
}

/** Sends one menu item with its photo for review; fails with an error for the red line. */
export async function uploadMenuItem(item: MenuItemProposal, photo: PickedPhoto): Promise<void> {
  const token = await sessionStore.readToken();
  const url = `${backendOrigin()}${MENU_ITEMS_PATH}`;
  const form = encodeMultipart(
    newBoundary(),
    [
      { name: 'restaurant_id', value: item.restaurantId },
      { name: 'name', value: item.name },
      { name: 'description', value: item.description },
      { name: 'price', value: item.price },
      { name: 'category', value: item.category },
    ],
    { name: 'image', fileName: photoFileName(photo), contentType: 'application/octet-stream' },
  );
  const prepared = await prepareUpload(form, photo);
  const headers: [string, string][] = [];
  if (token !== null) headers.push(['Authorization', `Bearer ${token}`]);
  headers.push(['Content-Type', form.contentType]);
  const reply = await withinUploadLimit(prepared.send(url, headers));
  readUploadAnswer(reply.status, await reply.text());
}
