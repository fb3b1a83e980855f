import { describe, expect, it } from 'vitest';
import { LargeBodyTurns } from './large-body-turns';

describe('the turns of large bodies', () => {
  it('give turns to as many as run at once, then to the waiting in the order they came, and refuse one more at once', async () => {
    const turns = new LargeBodyTurns(2, 2);
    const began: string[] = [];
    const take = (name: string) => turns.take().then((end) => (began.push(name), end));
    const [a, b] = await Promise.all([take('a'), take('b')]);
    const [c, d] = [take('c'), take('d')];
    expect(await turns.take()).toBeNull();
    a!();
    a!();
    (await c)!();
    expect(began).toEqual(['a', 'b', 'c']);
    b!();
    (await d)!();
    expect(began).toEqual(['a', 'b', 'c', 'd']);
    // Every turn is back: two run at once again.
    expect(await Promise.all([turns.take(), turns.take()])).toEqual([expect.any(Function), expect.any(Function)]);
  });
});
