/*
 * Checks how a blur amount becomes an image number and path, then follows the ground shadow
 * through init, update and destroy against a hand-made scene. The harness passes
 * createGroundShadow a fake scene, image loader and log; each addNode call makes a fresh set of
 * mock nodes, and the tests read the newest set. Images stay unloaded until a test finishes them,
 * or arrive finished on request, so load order is under the test's control. Each shadow test calls
 * init before any update.
 */
import { mat4, vec3 } from 'gl-matrix';
import { describe, expect, it, vi } from 'vitest';
import { blurImageNumber, blurImagePath } from './blur-images';
import { createGroundShadow, SHADOW_PLANE_ID, SHADOW_TEXTURE_ID, SHADOW_TRANSFORM_ID } from './ground-shadow';

interface FakeImage {
  path: string;
  complete: boolean;
  naturalWidth: number;
  listeners: (() => void)[];
  addEventListener(type: 'load', listener: () => void): void;
  finish(): void;
}

function fakeImage(path: string): FakeImage {
  const image: FakeImage = {
    path,
    complete: false,
    naturalWidth: 0,
    listeners: [],
    // The event type is ignored, since load is the only one the interface admits.
    addEventListener: (_type, listener) => image.listeners.push(listener),
    finish() {
      // Both fields change before the listeners run, so a listener already sees a loaded image.
      // The width has to be non-zero because a browser image that is complete with width 0 has
      // failed to load.
      image.complete = true;
      image.naturalWidth = 16;
      // splice(0) empties the list first, so finishing an image twice does not call a listener
      // twice.
      for (const listener of image.listeners.splice(0)) listener();
    },
  };
  return image;
}

/** A scene root whose `addNode` makes the shadow's three nodes, found by id until destroyed. */
function harness(options: { base?: string; finishAtOnce?: boolean } = {}) {
  const made: ReturnType<typeof makeNodes>[] = [];
  function makeNodes() {
    const geometry = { setBackfaces: vi.fn() };
    // Destroying the top node empties the id map, so all three ids stop resolving together, as
    // when a whole subtree goes. byId is declared further down, which works because this callback
    // runs only after the harness is set up.
    const nodes = {
      top: { destroy: vi.fn(() => byId.clear()) },
      [SHADOW_TEXTURE_ID]: { setImage: vi.fn(), setBlendFactor: vi.fn(), destroy: vi.fn() },
      [SHADOW_TRANSFORM_ID]: { setElements: vi.fn(), destroy: vi.fn() },
      [SHADOW_PLANE_ID]: { nodes: [geometry], destroy: vi.fn() },
      geometry,
    };
    return nodes;
  }
  const byId = new Map<string, unknown>();
  const configs: unknown[] = [];
  const requested: FakeImage[] = [];
  const scene = {
    addNode: vi.fn((config: unknown) => {
      configs.push(config);
      const nodes = makeNodes();
      made.push(nodes);
      // A second addNode overwrites the entries, so ids lead to the newest nodes. The geometry is
      // not registered and can be reached only as the plane's first child.
      for (const id of [SHADOW_TEXTURE_ID, SHADOW_TRANSFORM_ID, SHADOW_PLANE_ID] as const) byId.set(id, nodes[id]);
      return nodes.top;
    }),
    getNode: (id: string) => byId.get(id) ?? null,
  };
  const log = { warn: vi.fn(), error: vi.fn() };
  const shadow = createGroundShadow({
    log,
    getScene: () => scene,
    loadImage: (path) => {
      const image = fakeImage(path);
      // Every request is recorded, repeats included, which lets a test prove that an image was not
      // asked for twice.
      requested.push(image);
      // The image is finished before the caller receives it, so no load listener can be attached
      // in time; the shadow has to notice that it is already complete.
      if (options.finishAtOnce) image.finish();
      return image as unknown as HTMLImageElement;
    },
    localBaseDirectory: () => options.base,
  });
  const current = () => made[made.length - 1];
  // Gives the path last set on the newest texture node, or undefined if that node has had no image
  // yet. Images set before a destroy and new init do not count.
  const lastImage = () => {
    const calls = current()[SHADOW_TEXTURE_ID].setImage.mock.calls;
    return (calls[calls.length - 1]?.[0] as FakeImage | undefined)?.path;
  };
  return { shadow, scene, configs, requested, log, current, lastImage };
}

const update = (blurAmount: number, opacity = 0.4, translation = [0, -10, 0], scale = 30) => ({ blurAmount, opacity, translation, scale });

describe('ground shadow blur images', () => {
  it.each([
    [0, 0],
    [0.5, 5],
    [1, 10],
    [0.1 + 0.2, 3],
    [0.7 * 3 - 1.4, 7],
    [0.04, 0],
    [0.96, 10],
    [-0.5, 0],
    [7, 10],
  ])('finds image %s for blur amount %s', (amount, number) => {
    // The amount is multiplied by 10, rounded, then clamped: 0.04 gives 0.4 and image 0, 0.96
    // gives 9.6 and image 10, 7 gives 70 and is cut to 10, −0.5 gives −5 and is raised to 0.
    expect(blurImageNumber(amount)).toBe(number);
  });

  it.each([NaN, Infinity, '0.5', undefined])('gives no image for %s', (amount) => {
    // The string '0.5' is refused, not converted. The answer must be null and not 0, since 0 is a
    // valid image number.
    expect(blurImageNumber(amount)).toBeNull();
  });

  it.each([
    [undefined, '/assets/images/blur/blur_5.png'],
    ['', '/assets/images/blur/blur_5.png'],
    ['file:///data/pack/', 'file:///data/pack/assets/images/blur/blur_5.png'],
  ])('takes the path below the local base directory %s', (base, path) => {
    // The base is joined as it stands, so it has to bring its own trailing slash.
    expect(blurImagePath(5, base)).toBe(path);
  });
});

describe('Vessa.renderer.groundShadow', () => {
  it('lays a square of side 30 flat at y = −10 with image 5 and blend factor 0.4', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    h.shadow.update(update(0.5));
    const nodes = h.current();
    expect(nodes.geometry.setBackfaces).toHaveBeenCalledWith(false);
    expect(nodes[SHADOW_TEXTURE_ID].setBlendFactor).toHaveBeenLastCalledWith(0.4);
    expect(h.lastImage()).toBe('/assets/images/blur/blur_5.png');
    // The last call is taken because init has already set a matrix with scale 0.
    const matrix = nodes[SHADOW_TRANSFORM_ID].setElements.mock.lastCall![0] as mat4;
    // The unit square's corners (±0.5, ±0.5, 0) land on the ground at y = −10, 30 apart, facing up.
    const corner = vec3.transformMat4(vec3.create(), [0.5, 0.5, 0], matrix);
    // Scaling by 30 takes the corner to (15, 15, 0), laying it flat turns y into −z, giving (15,
    // 0, −15), and the translation lowers it to y = −10.
    [15, -10, -15].forEach((value, i) => expect(corner[i]).toBeCloseTo(value, 4));
    const normal = vec3.transformMat4(vec3.create(), [0, 0, 1], matrix);
    // The normal is transformed as a point, so it carries the translation too: its y is 20, and
    // taking away −10 leaves the scale, 30. A negative result would mean the square faces down.
    expect(normal[1] - -10).toBeCloseTo(30, 4);
    expect(h.configs[0]).toMatchObject({ type: 'material', baseColor: { r: 0, g: 0, b: 0 }, nodes: [{ type: 'texture', id: SHADOW_TEXTURE_ID, applyTo: 'alpha', blendMode: 'add' }] });
  });

  it('keeps the square invisible with scale 0 until the first update, showing image 5', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    const matrix = h.current()[SHADOW_TRANSFORM_ID].setElements.mock.lastCall![0] as mat4;
    // In a column-major matrix the first twelve elements are the three axes; all zero, they shrink
    // the square to a point. The tolerance allows for −0 and rounding residue from the rotation.
    expect(Array.from(matrix as Float32Array).slice(0, 12).every((value) => Math.abs(value) < 1e-12)).toBe(true);
    expect(h.current()[SHADOW_TEXTURE_ID].setBlendFactor).toHaveBeenLastCalledWith(1);
    expect(h.lastImage()).toBe('/assets/images/blur/blur_5.png');
  });

  it('leaves the image alone on a second update with the same (rounded) blur amount', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    h.shadow.update(update(0.3));
    // 0.1 + 0.2 rounds to image 3 again, so setImage is skipped, while opacity and translation
    // still have to take effect.
    h.shadow.update(update(0.1 + 0.2, 0.8, [1, 2, 3], 5));
    const texture = h.current()[SHADOW_TEXTURE_ID];
    expect(texture.setImage.mock.calls.map(([image]) => (image as FakeImage).path)).toEqual([
      '/assets/images/blur/blur_5.png',
      '/assets/images/blur/blur_3.png',
    ]);
    expect(texture.setBlendFactor).toHaveBeenLastCalledWith(0.8);
    const matrix = h.current()[SHADOW_TRANSFORM_ID].setElements.mock.lastCall![0] as mat4;
    // Elements 12 to 14 hold the translation.
    expect(Array.from(matrix as Float32Array).slice(12, 15)).toEqual([1, 2, 3]);
  });

  it.each([
    ['the last amount set, also 0', [0], 'blur_0.png'],
    ['image 5 when none was set', [], 'blur_5.png'],
  ])('starts again after destroy with %s', (_name, amounts, image) => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    // Amount 0 is the telling case: a fallback that tested for truthiness would bring back image
    // 5.
    for (const amount of amounts) h.shadow.update(update(amount));
    h.shadow.destroy();
    expect(h.scene.getNode(SHADOW_TEXTURE_ID)).toBeNull();
    h.shadow.init();
    expect(h.scene.addNode).toHaveBeenCalledTimes(2);
    expect(h.lastImage()).toBe('/assets/images/blur/' + image);
    // The opacity outlives destroy as well: 0.4 comes from the earlier update, 1 applies when
    // there was none.
    expect(h.current()[SHADOW_TEXTURE_ID].setBlendFactor).toHaveBeenLastCalledWith(amounts.length ? 0.4 : 1);
  });

  it('changes nothing on a second init while the shadow exists', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    h.shadow.init();
    expect(h.scene.addNode).toHaveBeenCalledTimes(1);
  });

  it('requests each image once per page, however often the amount goes back and forth', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    for (const amount of [0.2, 0.5, 0.2, 0.5, 0.2]) h.shadow.update(update(amount));
    h.shadow.destroy();
    h.shadow.init();
    // Images 5 and 2 are each chosen several times, and image 2 once more by the second init, yet
    // the loaded images outlive destroy and are reused.
    expect(h.requested.map((image) => image.path)).toEqual(['/assets/images/blur/blur_5.png', '/assets/images/blur/blur_2.png']);
  });

  it('shows an image still loading when it arrives, unless another was chosen meanwhile', () => {
    const h = harness();
    h.shadow.init();
    h.shadow.update(update(0.2));
    h.shadow.update(update(0.9));
    // Requests come in the order of choice: 5 from init, then 2 and 9 from the updates.
    const [five, two, nine] = h.requested;
    two.finish();
    five.finish();
    // Images 2 and 5 arrive after 9 was chosen, so neither may be shown, even though nothing else
    // is on display yet.
    expect(h.lastImage()).toBeUndefined();
    nine.finish();
    expect(h.lastImage()).toBe('/assets/images/blur/blur_9.png');
    expect(h.current()[SHADOW_TEXTURE_ID].setImage).toHaveBeenCalledTimes(1);
  });

  it('reports a blur amount that is no number and keeps the image it shows', () => {
    const h = harness({ finishAtOnce: true });
    h.shadow.init();
    h.shadow.update(update(NaN, 0.6));
    expect(h.log.error).toHaveBeenCalledWith('Vessa.renderer.groundShadow.update', expect.stringContaining('NaN'));
    expect(h.lastImage()).toBe('/assets/images/blur/blur_5.png');
    // Only the blur amount is rejected; the opacity of the same update is still applied.
    expect(h.current()[SHADOW_TEXTURE_ID].setBlendFactor).toHaveBeenLastCalledWith(0.6);
  });
});
