// The upload on a 256 KB/s line, the same for the phone's upload task and the browser's
// XMLHttpRequest: each test file gives the photo as its platform picks it.
import { UPLOAD_TIMEOUT_MS, uploadMenuItem } from '../features/menu_item/menu_item_upload';
import type { PickedPhoto } from '../features/menu_item/upload_types';
import { displayText } from '../services/errors';

import { fakeClock } from './clock';
import { startSlowReader, type SlowReader } from './slow_reader';

const LINE_BYTES_PER_SECOND = 256 * 1024;
const PHOTO_BYTES = 10 * 1024 * 1024;

const item = {
  restaurantId: 'rest-1',
  name: 'Village chicken',
  description: '',
  price: '85',
  category: 'food',
};

export function photoBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) % 251;
  return bytes;
}

export function slowLineCases(pickPhoto: (bytes: Buffer) => Promise<PickedPhoto>): void {
  let line: SlowReader;
  const previousOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  beforeEach(async () => {
    line = await startSlowReader(LINE_BYTES_PER_SECOND);
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = line.origin;
  });
  afterEach(async () => {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = previousOrigin;
    jest.useRealTimers();
    await line.close();
  });

  /**
   * One second of jest's clock at a time, each once the line has taken that second's bytes; once
   * the line has answered, the upload's own outcome is waited for.
   */
  async function runSeconds(run: Run, seconds: number, until: () => boolean): Promise<number> {
    for (let second = 1; second <= seconds; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      await line.paced();
      if (line.answered) await run.done;
      if (until()) return second;
    }
    return seconds;
  }

  type Run = {
    outcome: string | undefined;
    endedAt: number;
    percents: number[];
    done: Promise<void>;
  };

  function start(photo: PickedPhoto): Run {
    const run: Run = {
      outcome: undefined,
      endedAt: 0,
      percents: [],
      done: uploadMenuItem(item, photo, (percent) => run.percents.push(percent))
        .then(
          () => void (run.outcome = 'sent'),
          (error: unknown) => void (run.outcome = displayText(error)),
        )
        .finally(() => (run.endedAt = Date.now())),
    };
    return run;
  }

  it('goes on past 30 seconds while bytes move, and shows how far it has gone', async () => {
    fakeClock();
    const run = start(await pickPhoto(photoBytes(PHOTO_BYTES)));
    const seconds = await runSeconds(run, 90, () => run.outcome !== undefined);
    expect(run.outcome).toBe('sent');
    // 10 MB at 256 KB/s takes 40 seconds.
    expect(seconds).toBeGreaterThanOrEqual(40);
    expect(line.bytesRead).toBeGreaterThan(PHOTO_BYTES);
    expect(run.percents.length).toBeGreaterThan(10);
    expect(run.percents).toEqual([...run.percents].sort((a, b) => a - b));
    expect(run.percents.at(-1)).toBe(100);
  }, 90_000);

  it('fails 30 seconds after the last byte moved, and closes the connection', async () => {
    fakeClock();
    const run = start(await pickPhoto(photoBytes(PHOTO_BYTES)));
    await runSeconds(run, 5, () => false);
    line.stall();
    await line.stuck();
    await runSeconds(run, 60, () => run.outcome !== undefined);
    expect(run.outcome).toBe('TimeoutException after 0:00:30.000000: Future not completed');
    expect(run.percents.at(-1)).toBeLessThan(100);
    // Counted from the last bytes the connection reported handed to the line.
    expect(run.endedAt - line.lastSentAt!).toBe(UPLOAD_TIMEOUT_MS);
    line.drain();
    await line.closed();
    expect(line.closedEarly).toBe(true);
    expect(line.bytesRead).toBeLessThan(PHOTO_BYTES);
  }, 90_000);
}
