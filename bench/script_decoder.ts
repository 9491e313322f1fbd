// What reading a UTF-8 reply costs where the phone's TextDecoder is a script (Expo's, UTF-8
// only, as on Android): decoding the body straight, against first scanning it for ASCII and
// reading plain ASCII byte by byte. Run it under an interpreter, as the phone runs bytecode:
//   node --jitless --import tsx bench/script_decoder.ts
import { TextDecoder as ScriptDecoder } from 'expo/src/winter/TextDecoder';

import { isAscii, latin1 } from '../src/services/body_text';

const RUNS = 9;

const order = (i: number, note: string | null) => ({
  id: `${i}-4b1d-9c1e-2f6d5e4c3b2a`,
  status: 'ready',
  estimated_arrival: '2026-12-19T10:00:00',
  total_amount: '12.50',
  traveler_name: `Traveller ${i}`,
  traveler_phone: '+260 97 0000000',
  special_instructions: note,
  items: [{ item_name: 'Nshima with beef', quantity: 1, price: 65 }],
});
const reply = (note: (i: number) => string | null) =>
  new TextEncoder().encode(
    JSON.stringify({ data: Array.from({ length: 1600 }, (_, i) => order(i, note(i))) }),
  );

function median(work: () => unknown): string {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return `${times.sort((a, b) => a - b)[RUNS >> 1].toFixed(1)} ms`;
}

const decoder = new ScriptDecoder('utf-8', { fatal: true });
for (const [name, bytes] of [
  ['plain ASCII', reply(() => null)],
  ['one dash in the last order', reply((i) => (i === 1599 ? 'Less salt — thanks' : null))],
] as const) {
  process.stdout.write(
    `${name}, ${(bytes.length / 1000).toFixed(0)} kB: decoded straight ${median(() =>
      decoder.decode(bytes),
    )}; ASCII scan first ${median(() => (isAscii(bytes) ? latin1(bytes) : decoder.decode(bytes)))}\n`,
  );
}
