/*
 * Drives `LargeBodyTurns` with tiny limits, so that queueing, stalling and refusal each show with
 * three or four bodies. A body first gets its place from `begin`, then asks for a turn with
 * `flow`, and hands it on with `stall` or `end`. The promises of `flow` stand in for arriving
 * bytes, so no socket or timer is involved.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { LargeBodyTurns } from './large-body-turns';
import { waitsOnServer } from './server-waits';

/**
 * An empty object will do, as a request serves only as the key its waits are counted under; each
 * call makes a new one, so the counts stay apart.
 */
const request = () => ({}) as IncomingMessage;

describe('the turns of large bodies', () => {
  it('give turns to as many as run at once, then to the waiting in the order they came, each wait one on the server', async () => {
    const turns = new LargeBodyTurns(2, 2);
    const began: string[] = [];
    const requests = { a: request(), b: request(), c: request(), d: request() };
    const bodies = Object.fromEntries(Object.entries(requests).map(([name, req]) => [name, turns.begin(req, () => undefined)!]));
    const flow = (name: keyof typeof requests) => bodies[name].flow().then(() => void began.push(name));
    await Promise.all([flow('a'), flow('b')]);
    const [c, d] = [flow('c'), flow('d')];
    // No await is needed first: `flow` joins the queue and counts its wait before it returns.
    expect([waitsOnServer(requests.a), waitsOnServer(requests.c), waitsOnServer(requests.d)]).toEqual([false, true, true]);
    bodies['a'].end();
    // Were the repeated end to count, it would free a second turn and let `d` begin along with
    // `c`.
    bodies['a'].end();
    await c;
    expect(began).toEqual(['a', 'b', 'c']);
    bodies['b'].end();
    await d;
    expect(began).toEqual(['a', 'b', 'c', 'd']);
    bodies['c'].end();
    bodies['d'].end();
    // Every turn is back: two run at once again.
    expect(await Promise.all([turns.take(request()), turns.take(request())])).toEqual([expect.any(Function), expect.any(Function)]);
  });

  it('hand the turn of a body that stalls to one that waits, and take it again once the bytes come', async () => {
    const turns = new LargeBodyTurns(1, 1);
    const [stalling, waiting] = [turns.begin(request(), () => undefined)!, turns.begin(request(), () => undefined)!];
    await stalling.flow();
    const waited = vi.fn();
    const turnOfWaiting = waiting.flow().then(waited);
    // The turn passes straight to the waiting body, so the count of running turns stays at 1.
    stalling.stall();
    await turnOfWaiting;
    const again = vi.fn();
    const turnAgain = stalling.flow().then(again);
    await Promise.resolve();
    expect(again).not.toHaveBeenCalled();
    waiting.end();
    await turnAgain;
    expect(again).toHaveBeenCalled();
  });

  it('refuse a body past those under way while none has stalled, and end the one stalled longest to make room', async () => {
    const turns = new LargeBodyTurns(1, 2);
    const madeRoom: string[] = [];
    const [first, second, third] = ['first', 'second', 'third'].map((name) => turns.begin(request(), () => void madeRoom.push(name))!);
    await first.flow();
    const waitingThird = third.flow();
    expect(turns.begin(request(), () => undefined)).toBeNull();
    // `second` never held a turn, yet its stall counts: it gets mark 1 and `first` mark 2, so
    // `second` makes room first.
    second.stall();
    first.stall();
    await waitingThird;
    expect(turns.begin(request(), () => undefined)).not.toBeNull();
    expect(turns.begin(request(), () => undefined)).not.toBeNull();
    expect(madeRoom).toEqual(['second', 'first']);
    // The one flowing or waiting for its turn never makes room.
    expect(turns.begin(request(), () => undefined)).toBeNull();
    expect(await turns.take(request())).toBeNull();
  });
});
