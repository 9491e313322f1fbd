import { chunk, loadWhenIdle } from './screen_chunks';

type Idle = { run: () => void; cancelled: number[] };

/** Stands in for the platform's idle callback; `run` calls what waits for idleness. */
function stubIdle(): Idle {
  const waiting = new Map<number, () => void>();
  const cancelled: number[] = [];
  let next = 0;
  Object.assign(globalThis, {
    requestIdleCallback: (task: () => void) => {
      next += 1;
      waiting.set(next, task);
      return next;
    },
    cancelIdleCallback: (id: number) => {
      cancelled.push(id);
      waiting.delete(id);
    },
  });
  return {
    run: () => {
      const tasks = [...waiting.values()];
      waiting.clear();
      for (const task of tasks) task();
    },
    cancelled,
  };
}

afterEach(() => {
  const global = globalThis as Record<string, unknown>;
  delete global.requestIdleCallback;
  delete global.cancelIdleCallback;
});

describe('loadWhenIdle', () => {
  it('fetches the chunk only once the app is idle, and once', async () => {
    const idle = stubIdle();
    const fetchChunk = jest.fn(async () => ({ screen: 'main' }));
    const source = chunk(fetchChunk);
    loadWhenIdle(source);
    loadWhenIdle(source);
    expect(fetchChunk).not.toHaveBeenCalled();
    idle.run();
    await expect(source.load()).resolves.toEqual({ screen: 'main' });
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(source.loaded()).toEqual({ screen: 'main' });
  });

  it('fetches nothing once cancelled', () => {
    const idle = stubIdle();
    const fetchChunk = jest.fn(async () => ({}));
    const cancel = loadWhenIdle(chunk(fetchChunk));
    cancel();
    idle.run();
    expect(idle.cancelled).toEqual([1]);
    expect(fetchChunk).not.toHaveBeenCalled();
  });

  it('schedules nothing where the platform cannot say when it is idle', () => {
    const fetchChunk = jest.fn(async () => ({}));
    loadWhenIdle(chunk(fetchChunk))();
    expect(fetchChunk).not.toHaveBeenCalled();
  });

  it('lets a failed fetch be tried again', async () => {
    const idle = stubIdle();
    const fetchChunk = jest
      .fn<Promise<object>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ screen: 'main' });
    const source = chunk(fetchChunk);
    loadWhenIdle(source);
    idle.run();
    await new Promise((resolve) => setImmediate(resolve));
    expect(source.loaded()).toBeNull();
    await expect(source.load()).resolves.toEqual({ screen: 'main' });
  });
});
