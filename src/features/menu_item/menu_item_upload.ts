// The menu-item upload. It does not go through ApiService: it sends none of the client's fixed
// headers, gives up after 30 seconds in which no byte has moved rather than 15 in all, and reads
// its answer its own way.

import { backendOrigin } from '../../services/backend_origin';
import { TimeoutError } from '../../services/errors';
import { backendErrorOf, parseJsonBody } from '../../services/replies';
import { sessionStore } from '../../services/session_store';

import { encodeMultipart, newBoundary } from './multipart';
import { photoToSend } from './photo_scaling';
import { prepareUpload } from './upload_transport';
import { photoFileName, type PickedPhoto } from './upload_types';

/** How long the upload may go with no byte moving either way. */
export const UPLOAD_TIMEOUT_MS = 30_000;
export const MENU_ITEMS_PATH = '/backend/api/vendor/menu-items';
// The backend reads the photo from its bytes: the part says only that it is a file, scaled or not.
const PHOTO_PART_TYPE = 'application/octet-stream';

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

/** How far the body has gone out, in whole percent. */
export type UploadProgress = (percent: number) => void;

/**
 * Runs `exchange` until it settles or no byte has moved for `ms`; then the connection is closed
 * and the upload fails with the time-out. A slow line that keeps moving is never cut off.
 */
async function untilSilent<T>(
  ms: number,
  exchange: (moved: () => void, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut!: (error: Error) => void;
  const silence = new Promise<never>((_, reject) => (timedOut = reject));
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut(TimeoutError.forUpload());
      controller.abort();
    }, ms);
  };
  moved();
  const work = exchange(moved, controller.signal);
  work.catch(() => undefined);
  try {
    return await Promise.race([work, silence]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one menu item with its photo for review; fails with an error for the red line. */
export async function uploadMenuItem(
  item: MenuItemProposal,
  picked: PickedPhoto,
  progress: UploadProgress = () => undefined,
): Promise<void> {
  const token = await sessionStore.readToken();
  const url = `${backendOrigin()}${MENU_ITEMS_PATH}`;
  const photo = await photoToSend(picked);
  const form = encodeMultipart(
    newBoundary(),
    [
      { name: 'restaurant_id', value: item.restaurantId },
      { name: 'name', value: item.name },
      { name: 'description', value: item.description },
      { name: 'price', value: item.price },
      { name: 'category', value: item.category },
    ],
    { name: 'image', fileName: photoFileName(photo), contentType: PHOTO_PART_TYPE },
  );
  const prepared = await prepareUpload(form, photo);
  const headers: [string, string][] = [];
  if (token !== null) headers.push(['Authorization', `Bearer ${token}`]);
  headers.push(['Content-Type', form.contentType]);
  let shown = -1;
  let settled = false;
  try {
    // The limit covers the wait for the status, as silence; the body after it has no limit.
    const reply = await untilSilent(UPLOAD_TIMEOUT_MS, (moved, signal) =>
      prepared.send(url, headers, {
        sent(bytes, total) {
          if (settled) return;
          moved();
          const whole = total || prepared.contentLength;
          const percent = Math.min(100, Math.floor((bytes / whole) * 100));
          if (percent !== shown) progress((shown = percent));
        },
        received: () => {
          if (!settled) moved();
        },
        signal,
      }),
    );
    readUploadAnswer(reply.status, await reply.text());
  } finally {
    // Nothing the connection reports after the outcome is shown.
    settled = true;
  }
}
