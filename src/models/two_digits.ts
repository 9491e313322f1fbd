/** A number of up to two digits written with two: 7 → "07", as clocks and dates show it. */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');
