// The menu-item upload. It does not go through ApiService: it sends none of the client's fixed
// headers, waits 30 seconds rather than 15, and reads its answer its own way.

import { backendOrigin } from './backend_origin';
import { TimeoutError } from './errors';
import { encodeMultipart, newBoundary } from './multipart';
import { backendErrorOf, parseJsonBody, withinTimeLimit } from './replies';
import { sessionStore } from './session_store';
import { prepareUpload } from './upload_transport';
import { photoFileName, type PickedPhoto } from './upload_types';

export const UPLOAD_TIMEOUT_MS = 30_000;
export const MENU_ITEMS_PATH = '/backend/api/vendor/menu-items';

export type MenuItemProposal = {
  restaurantId: string;
  name: string;
  description: string;
  price: string;
  category: string;
};

/** Any status: the body must be JSON; 400 or more is the backend's refusal. */
export function readUploadAnswer(status: number, text: string): void {
  const parsed = parseJsonBody(text);
  if (status >= 400) throw backendErrorOf(parsed);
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
  // The limit covers the status; the request is not cancelled and a late answer is dropped.
  const reply = await withinTimeLimit(
    prepared.send(url, headers),
    UPLOAD_TIMEOUT_MS,
    TimeoutError.forUpload,
  );
  readUploadAnswer(reply.status, await reply.text());
}
