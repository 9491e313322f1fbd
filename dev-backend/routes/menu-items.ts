// A proposed menu item with its photo, sent as a multipart form, recorded for review.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { watchFormParts } from '../guards/form-parts';
import { NOT_A_PHOTO, photoKind, PhotoKind } from '../guards/photos';
import { HttpError, requireNonBlank } from '../http';
import { newId } from '../store';

import { api, RouteContext } from './context';

const TEXT_PARTS = ['restaurant_id', 'name', 'description', 'price', 'category'];

interface Photo {
  filename: string;
  contentType: string;
  bytes: number;
  kind: PhotoKind | null;
}

/** Reads the form's text parts and measures its one photo; refuses a form it cannot trust. */
async function readForm(request: FastifyRequest) {
  const texts: Record<string, string> = {};
  let image: Photo | undefined;
  const unnamed = watchFormParts(request.raw);
  try {
    for await (const part of request.parts()) {
      const seen = part.fieldname in texts || (part.fieldname === 'image' && image);
      if (seen) throw new HttpError(400, `The form has the part ${part.fieldname} twice`);
      if (part.type === 'file') {
        if (part.fieldname !== 'image') {
          throw new HttpError(400, `Unexpected file part ${part.fieldname}`);
        }
        const bytes = await part.toBuffer();
        image = {
          filename: part.filename,
          contentType: part.mimetype,
          bytes: bytes.length,
          kind: photoKind(bytes),
        };
      } else {
        if (!TEXT_PARTS.includes(part.fieldname)) {
          throw new HttpError(400, `Unexpected part ${part.fieldname}`);
        }
        if (part.valueTruncated) throw new HttpError(413, `${part.fieldname} is too long`);
        texts[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // A form busboy cannot read (no boundary, broken part headers) is the client's fault.
    const known = error instanceof HttpError || (error as FastifyError).statusCode !== undefined;
    throw known ? error : new HttpError(400, 'The form could not be read');
  }
  if (unnamed?.found) {
    throw new HttpError(400, 'Every part of the form needs a Content-Disposition with its name');
  }
  return { texts, image };
}

export function menuItemRoutes(app: FastifyInstance, { store, now, access }: RouteContext): void {
  app.post(api('/vendor/menu-items'), async (request, reply) => {
    const account = access.authenticate(request);
    if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart/form-data body');
    const { texts, image } = await readForm(request);

    const missing = TEXT_PARTS.find((name) => texts[name] === undefined);
    if (missing) throw new HttpError(400, `${missing} is required`);
    if (!image || image.bytes === 0) throw new HttpError(400, 'A menu photo is required');
    if (!image.kind) throw new HttpError(415, NOT_A_PHOTO);
    const restaurant = access.ownRestaurant(account, texts.restaurant_id);
    const name = requireNonBlank(texts.name, 'Name');
    const price = texts.price.trim();
    if (!/^\d+(\.\d{1,2})?$/.test(price)) {
      throw new HttpError(400, 'Price must be a number such as 45 or 45.50');
    }
    const category = texts.category;
    if (category !== 'food' && category !== 'drink') {
      throw new HttpError(400, 'Category must be food or drink');
    }

    const id = newId();
    store.menuItems.push({
      id,
      restaurantId: restaurant.id,
      accountId: account.id,
      name,
      description: texts.description.trim(),
      price,
      category,
      status: 'pending_review',
      imageFilename: image.filename,
      imageContentType: image.contentType,
      imageBytes: image.bytes,
      createdAt: now(),
    });
    reply.code(201);
    return { data: { id, status: 'pending_review' } };
  });
}
