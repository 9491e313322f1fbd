// The profile's rows, read from the account answer's envelope.
import { isJsonObject, type JsonObject } from '../../models/json';

export type Profile = { fullName: string; email: string; phone: string };

/** The three values are text; anything else, and an answer without a data object, reads empty. */
export function readProfile(envelope: JsonObject): Profile {
  const data: JsonObject = isJsonObject(envelope.data) ? envelope.data : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { fullName: text(data.full_name), email: text(data.email), phone: text(data.phone) };
}
