import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './dev-server';
import { descriptionsByName } from './wiki-route';
import { demoAnatomy } from './fixtures/demo/demo-anatomy';

describe('object descriptions on the dev server', () => {
  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer({ rootDir: process.cwd(), port: 0 });
  });
  afterAll(() => dev.close());

  it.each([
    ['Mandible', 200, { results: { description: 'The lower jaw.' } }],
    ['No Such Bone', 404, undefined],
    ['', 400, undefined],
  ])('answers %j with %s', async (name, status, body) => {
    const response = await fetch(`${dev.url}/search/wiki?name=${encodeURIComponent(name)}`);
    expect(response.status).toBe(status);
    if (body) expect(await response.json()).toEqual(body);
  });

  it('knows every described demo object by its display name', () => {
    const byName = descriptionsByName(demoAnatomy().sceneGraph as never);
    expect(byName.get('Aorta')).toBe('The main artery, arching over the heart and down along the spine.');
  });
});
