/*
 * Tests that makeAsync waits for the returned function to be called, then turns the callback's
 * value or a thrown error into the outcome of a stream.
 */
import { lastValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { makeAsync } from './make-async';

describe('makeAsync', () => {
  it('starts the operation when called and completes when its callback is called', async () => {
    let finish: ((result: string) => void) | undefined;
    const operation = vi.fn((_a: number, _b: string, ok: (result: string) => void) => {
      finish = ok;
    });
    const start = makeAsync(operation, 1, 'x');
    expect(operation).not.toHaveBeenCalled();
    const result = start();
    expect(operation).toHaveBeenCalledWith(1, 'x', expect.any(Function));
    // Subscribes before finish runs, so this covers a callback that comes later.
    const delivered = lastValueFrom(result);
    finish?.('done');
    await expect(delivered).resolves.toBe('done');
  });

  it('hands the outcome to a late subscriber', async () => {
    // Here ok(7) runs before the stream is even returned; the AsyncSubject keeps its last value
    // for whoever subscribes after completion.
    const result = makeAsync((ok: (result: number) => void) => ok(7))();
    await expect(lastValueFrom(result)).resolves.toBe(7);
  });

  it('fails when the operation throws', async () => {
    const result = makeAsync(() => {
      throw new Error('no module');
    })();
    await expect(lastValueFrom(result)).rejects.toThrow('no module');
  });
});
