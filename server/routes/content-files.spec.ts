// The dev server answering the demo content as the engine asks for it: module record, state
// index, material images and offline pack over HTTP, geometry, materials and transforms over
// the asset socket; unknown content is not found and malformed paths are refused.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACKNOWLEDGEMENT, GREETING_TOKEN, replyUri } from '../../engine/assets/server/asset-socket-protocol';
import { DRACO_GEOMETRY, QUANTISED_GEOMETRY } from '../../engine/assets/geometry/geometry-config';
import { startDevServer, type DevServer } from '../dev-server';
import { DEMO_MODULE_ID, DEMO_PACK_DIRECTORY, DEMO_STATE_ID } from '../fixtures/demo/demo-ids';
import { sharedFixtureRoot } from '../testing/shared-fixtures';
import { openProbe, type ProbeMessage } from '../testing/socket-probe';

let dev: DevServer;

// Port 0 lets the system pick a free port, which dev.url then carries. The data folder is a fresh
// temporary one because saved content is served before the fixtures: a file left there by another
// run would answer in their place.
beforeAll(async () => {
  const root = await sharedFixtureRoot();
  // Lies in the project root, outside the trees that are served, so its text turning up in an
  // answer would prove that a path climbed out.
  writeFileSync(join(root, 'secret.json'), '{"secret": "outside the content trees"}');
  dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir: mkdtempSync(join(tmpdir(), 'content-files-')) });
});
afterAll(() => dev.close());

const get = (path: string) => fetch(dev.url + path);

describe('content paths', () => {
  it('serve the module record the engine fetches and the client fetches by story id and ".json"', async () => {
    const response = await get(`/content/modules/${DEMO_MODULE_ID}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const record = await response.json();
    expect(record).toMatchObject({ moduleId: DEMO_MODULE_ID, modelIds: [DEMO_STATE_ID] });
    expect(record.chapters).toHaveLength(3);
  });

  it('serve the state index whatever version and locale the engine asks with', async () => {
    const response = await get(`/content/states/${DEMO_STATE_ID}/index?v=0.1.0&locale=en-US`);
    expect(response.status).toBe(200);
    // The file is called "index" without an extension, for which the route answers the JSON type
    // instead of asking contentTypeOf.
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toMatchObject({ stateId: DEMO_STATE_ID, modules: [DEMO_MODULE_ID] });
  });

  it.each([
    [`/content/states/${DEMO_STATE_ID}/materials/bone/bone.png`, 'image/png'],
    [`/content/states/${DEMO_STATE_ID}/materials/bone/bone-dxt1.dds`, 'application/octet-stream'],
    [`${DEMO_PACK_DIRECTORY}content/modules/${DEMO_MODULE_ID}`, 'application/json; charset=utf-8'],
    [`${DEMO_PACK_DIRECTORY}blocks/geometry/modules/${DEMO_MODULE_ID}/index.json`, 'application/json; charset=utf-8'],
    [`${DEMO_PACK_DIRECTORY}blocks/geometry/modules/${DEMO_MODULE_ID}/block_0.bin`, 'application/octet-stream'],
    [`${DEMO_PACK_DIRECTORY}transforms/modules/${DEMO_MODULE_ID}.json`, 'application/json; charset=utf-8'],
    [`${DEMO_PACK_DIRECTORY}assets/${DEMO_STATE_ID}/organ.heart.kxa`, 'application/octet-stream'],
  ])('serve %s', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  // These ids pass the id grammar, so they reach the file lookup and end in 404 rather than 400.
  // The one that stops at "materials" names a folder: it exists but is no file, so the lookup
  // passes over it.
  it.each([
    '/content/modules/demo/torso/other.json',
    `/content/states/${DEMO_STATE_ID}/animations/none/manifest`,
    `/content/states/${DEMO_STATE_ID}/lights/none/outline`,
    '/content/states/nobody/index?v=1&locale=en-US',
    `/content/states/${DEMO_STATE_ID}/materials`,
    `${DEMO_PACK_DIRECTORY}assets/${DEMO_STATE_ID}/missing.kxa`,
  ])('answer %s as not found', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(await response.text()).toMatch(/^No such content: /);
  });

  // The separators are percent-encoded because fetch resolves a plain "../" before sending, and
  // the server would not see it. Decoding turns the first into "modules/../../../secret.json";
  // "%E0%A4%A" breaks off inside an escape, so decodeURIComponent throws; the double slash leaves
  // an empty segment, and "/offline/" has nothing below its mount.
  it.each([
    '/content/modules/..%2F..%2F..%2Fsecret.json',
    '/content/modules/a%5Cb.json',
    '/content/modules/a%3Fb.json',
    '/content/modules/a%00b.json',
    '/content/modules/%E0%A4%A',
    '/content/modules//double.json',
    '/offline/',
  ])('refuse the malformed path %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('outside the content trees');
  });
});

describe('the asset socket on the demo', () => {
  // Turns both kinds of reply into plain objects that can be compared: text is parsed as JSON,
  // while binary geometry is cut down to its uri and the little-endian number in its first four
  // bytes, which tells the layout.
  const described = (message: ProbeMessage) =>
    typeof message === 'string' ? JSON.parse(message) : { uri: replyUri(message), fileType: new DataView(message).getUint32(0, true) };

  it.each([
    ['/assets/ws3', QUANTISED_GEOMETRY],
    ['/assets/ws4', DRACO_GEOMETRY],
  ])('%s answers the demo\'s geometry, material and transform, and an unknown asset as missing', async (path, geometryLayout) => {
    const client = await openProbe(dev.url.replace('http:', 'ws:') + path);
    try {
      client.send({ open: GREETING_TOKEN });
      // This acknowledgement and the one after the asset request are taken off the queue first, so
      // that neither is counted among the four replies.
      expect(await client.next()).toBe(ACKNOWLEDGEMENT);
      const uris = [`${DEMO_STATE_ID}/geometry/sternum`, `${DEMO_STATE_ID}/materials/bone.cortical`, `${DEMO_STATE_ID}/transforms/skull_pose`, `${DEMO_STATE_ID}/geometry/tail`];
      client.send({ assets: uris });
      expect(await client.next()).toBe(ACKNOWLEDGEMENT);
      const replies = (await client.take(uris.length)).map(described);
      // The order of the replies is left open. As four are taken and four different ones expected,
      // each uri must have had its own answer, the unknown one included.
      expect(replies).toEqual(
        expect.arrayContaining([
          { uri: uris[0], fileType: geometryLayout },
          { id: uris[1], asset: expect.objectContaining({ type: 'node' }) },
          { id: uris[2], asset: expect.objectContaining({ rotate: { x: 6 } }) },
          { id: uris[3], error: true },
        ]),
      );
    } finally {
      // Runs after a failed expectation too, so no connection stays open into the later tests.
      client.socket.terminate();
    }
  });
});
