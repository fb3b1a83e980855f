/*
 * Exercises the messages between an embedding page and a framed viewer of another origin, while a
 * second frame, the stranger, posts to the same viewer. The two messaging tests each open a fresh
 * scene, post raw texts through helpers that wait on the viewer's messagesSeen counter, and read
 * what the host gathered in its received array. That array keeps growing within a scene, so the
 * counts passed to received are running totals, not numbers of new messages. The last test
 * inspects the errors the shared session collected, so it has to run after the others.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './harness/page';
import { useViewerOrigin } from './harness/viewer-origin';

// The embedding page comes from the harness's server on 127.0.0.1; the viewer from a second
// server addressed as localhost, so the two windows have different origins.
describe('window-messaging endpoint across origins', () => {
  const session = useBrowser();
  const viewerOrigin = useViewerOrigin();

  interface Scene {
    host: Page;
    viewer: Frame;
    stranger: Frame;
  }

  // Resolves only once the viewer's Vessa object exists, since the tests use it straight away.
  async function openScene(): Promise<Scene> {
    const viewerUrl = `${viewerOrigin.url}/test/embedding-viewer.html`;
    // The encoding also keeps frameAt right: host.frames() includes the main frame, whose address
    // ends with this parameter. With its slashes written as %2F, it does not end with
    // "/test/embedding-viewer.html" and is not taken for the viewer.
    const host = await session.open(`/test/embedding-host.html?viewer=${encodeURIComponent(viewerUrl)}`);
    // Both frames start loading before the embedding page's load event, which waits for them.
    const frameAt = (path: string): Frame => {
      const frame = host.frames().find((candidate) => candidate.url().endsWith(path));
      if (!frame) throw new Error(`No frame shows ${path}`);
      return frame;
    };
    const viewer = frameAt('/test/embedding-viewer.html');
    const stranger = frameAt('/test/embedding-stranger.html');
    await viewer.waitForFunction(() => typeof (window as any).Vessa === 'object');
    // These two checks guard the premise: with equal origins the tests would pass or fail without
    // saying anything about cross-origin messages.
    expect(await viewer.evaluate(() => location.origin)).toBe(viewerOrigin.url);
    expect(await host.evaluate(() => location.origin)).toBe(session.baseUrl);
    return { host, viewer, stranger };
  }

  /** Posts texts to the viewer from the embedding page, and waits until the viewer has handled them. */
  async function fromHost({ host, viewer }: Scene, ...texts: string[]): Promise<void> {
    // The texts travel as an argument because the callback runs inside the page, where this
    // function's variables do not exist.
    await deliver(viewer, texts.length, () => host.evaluate((all) => all.forEach((text) => (window as any).postToViewer(text)), texts));
  }

  async function fromStranger({ stranger, viewer }: Scene, ...texts: string[]): Promise<void> {
    await deliver(viewer, texts.length, () =>
      stranger.evaluate(([all, origin]) => all.forEach((text) => (window as any).postToViewer(text, origin)), [texts, viewerOrigin.url] as const),
    );
  }

  // Counts handled messages, not replies, so it also works for messages the viewer ignores. The
  // counter must be read before posting: with 1 seen and two texts to post it waits for 3, whereas
  // a later reading could already include them and wait forever.
  async function deliver(viewer: Frame, count: number, post: () => Promise<unknown>): Promise<void> {
    const before: number = await viewer.evaluate(() => (window as any).messagesSeen);
    await post();
    await viewer.waitForFunction((expected) => (window as any).messagesSeen >= expected, before + count);
  }

  /** Waits for the embedding page to hold count messages, and answers them parsed. */
  async function received({ host }: Scene, count: number): Promise<unknown[]> {
    // At least count, and the whole array is returned, so a surplus message already there makes an
    // exact comparison fail.
    await host.waitForFunction((expected) => (window as any).received.length >= expected, count);
    const texts: unknown[] = await host.evaluate(() => (window as any).received);
    for (const text of texts) expect(typeof text).toBe('string');
    return texts.map((text) => JSON.parse(text as string));
  }

  it('connects the parent page, hands it the queued status and errors, and answers only its calls', async () => {
    const scene = await openScene();
    // Raised before anyone connects, so the messages must be held back until the host's connect.
    await scene.viewer.evaluate(() => {
      const vessa = (window as any).Vessa;
      vessa.events.fire('started');
      vessa.error('first problem');
      vessa.error('second problem');
    });

    // The stranger asks first, so being first must not win it the queued messages.
    await fromStranger(scene, '{"action":"connect"}');
    await fromHost(scene, '{"action":"connect"}');
    const [connected, status, first, second] = await received(scene, 4);
    expect(connected).toEqual({ message: 'connected' });
    expect(status).toEqual({ message: 'status', status: 'ready' });
    const error = { type: 'VESSA', name: 'ERROR', fatal: false, webglInfo: expect.anything() };
    expect(first).toEqual({ error: { ...error, message: 'first problem', log: expect.any(String), stack: expect.any(String) } });
    // The second error's log already contains the first, so each report carries the lines logged
    // before it.
    expect(second).toEqual({ error: { ...error, message: 'second problem', log: expect.stringContaining('[ERROR]\tfirst problem'), stack: expect.any(String) } });

    await fromHost(scene, '{"call":"test.add","params":{"a":2,"b":3},"id":1}');
    // Results are keyed by the call's id: 2 + 3 arrives as 5 under 1, the fifth message, at index
    // 4.
    expect((await received(scene, 5))[4]).toEqual({ results: { 1: 5 } });

    // Neither a second connect nor strangers change anything: the next reply answers the next call of the page.
    await fromHost(scene, '{"action":"connect"}');
    await fromStranger(scene, '{"call":"test.add","params":{"a":1,"b":1},"id":2}', '{"action":"connect"}');
    await fromHost(scene, '{"call":"test.describe","id":"d"}');
    const all = await received(scene, 6);
    // Had the stranger's call been answered to the host, { 2: 2 } would sit at index 5, since it
    // was handled before this call. The vector arrives as an object keyed by index, not as an
    // array.
    expect(all.slice(5)).toEqual([{ results: { d: { title: 'Framed engine', vector: { 0: 1, 1: 2.5, 2: 3 } } } }]);
    expect(await scene.stranger.evaluate(() => (window as any).received)).toEqual([]);
    // Still one after two connects from the host and two from the stranger.
    expect(await scene.viewer.evaluate(() => (window as any).Vessa.clients.numConnections)).toBe(1);
    expect(await scene.viewer.evaluate(() => (window as any).Vessa.rpc.getLog().map((entry: any) => entry.identifier))).toEqual([
      'test.add',
      'test.describe',
    ]);
  });

  it('ignores "null", "42" and text that is not JSON without a log line', async () => {
    const scene = await openScene();
    await fromHost(scene, '{"action":"connect"}');
    // Waiting for the connection first keeps anything logged while connecting out of the line
    // count taken below.
    await received(scene, 1);
    const lines = () => scene.viewer.evaluate(() => (window as any).Vessa.log.messages.length as number);
    const before = await lines();
    // The first two are valid JSON without being objects; the third does not parse at all.
    await fromHost(scene, 'null', '42', 'not JSON {');
    await fromHost(scene, '{"call":"test.add","params":{"a":1,"b":2},"id":7}');
    // The exact list shows that none of the three texts drew a reply, and 1 + 2 under id 7 that
    // the endpoint still answers after them.
    expect(await received(scene, 2)).toEqual([{ message: 'connected' }, { results: { 7: 3 } }]);
    expect(await lines()).toBe(before);
  });

  it('reports nothing in the pages beyond the errors the test raised', () => {
    expect(session.errors.filter((line) => !/first problem|second problem/.test(line))).toEqual([]);
  });
});
