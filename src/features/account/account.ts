// What the app reads from the answers of sign-in and registration. The client has already checked
// the envelope's shape and saved the session; these say where the app goes next.
import { isJsonObject, readObject, readString, type JsonObject } from '../../models/json';

/** What sign-in routes on. */
export type SignIn = {
  /** The account's restaurant; the empty string for an account without one. */
  restaurantId: string;
};

/** The sign-in answer: a restaurant id that is missing or not text reads as none. */
export function readSignIn(envelope: JsonObject): SignIn {
  const data = envelope.data;
  const user = isJsonObject(data) ? data.user : undefined;
  const id = isJsonObject(user) ? user.restaurant_id : undefined;
  return { restaurantId: typeof id === 'string' ? id : '' };
}

/** The registration answer: the new restaurant's id, which must be text. */
export function readRegistration(envelope: JsonObject): { restaurantId: string } {
  return { restaurantId: readString(readObject(envelope.data, 'data'), 'restaurant_id', 'data') };
}
