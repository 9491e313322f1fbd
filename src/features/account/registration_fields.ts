/** The registration form's parts an error can belong to. */
export type RegistrationField =
  'restaurantName' | 'description' | 'stop' | 'fullName' | 'email' | 'phone' | 'password';

// The words by which an error names a field, tried in this order: "restaurant name" before a
// plain "name", which names no one field.
const NAMED_BY: readonly (readonly [RegistrationField, RegExp])[] = [
  ['restaurantName', /\brestaurant(?:['’]s)? name\b/i],
  ['fullName', /\bfull name\b|\byour name\b/i],
  ['email', /\be-?mail\b/i],
  ['phone', /\bphone\b/i],
  ['password', /\bpassword\b/i],
  ['stop', /\bstop\b/i],
  ['description', /\bdescription\b/i],
];

/** The field an error's words name, so that the field can say it is wrong; null for none. */
export function fieldOfError(message: string | null): RegistrationField | null {
  if (message === null) return null;
  return NAMED_BY.find(([, words]) => words.test(message))?.[0] ?? null;
}
