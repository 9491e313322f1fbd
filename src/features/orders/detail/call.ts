/**
 * The address that dials a traveller's phone, as it is written on the order: its digits, with the
 * "+" of an international number, and none of the spaces, dashes, dots or brackets it is written
 * with. Null when it holds no digit to dial.
 */
export function callAddress(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
