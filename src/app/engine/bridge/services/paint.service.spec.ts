/*
 * Exercises PaintService against fake scene objects and a small view graph, with fake timers so
 * that each zero-delay batch runs only when a test advances the clock. The fakes store whatever
 * the service sets, and the tests read that stored state back rather than counting calls. The
 * scene objects and the service share one renderer object, which is how a changed highlight colour
 * becomes visible to later highlights. Setup is rebuilt before each test, so paint and queued
 * batches do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphUtils } from '../../../../lib/graph';
import type { ColorRecipeRecord } from '../../../edit/models/color-recipe.model';
import { PaintPresetOriginal } from '../../../edit/models/paint-presets';
import { EngineGlobals } from '../vessa/engine-globals';
import { EngineService } from './engine.service';
import { PaintService } from './paint.service';

/** An engine scene object that keeps its paint channels and highlight as the engine's would. */
type Channel = 'tintColor' | 'saturation' | 'brightness' | 'contrast' | 'opacity';

/**
 * Also serves as the scene's `Object` class in the setup below. The service recognises scene
 * objects with instanceof, so only instances of this class can be painted.
 */
class FakePaintable {
  channels: Partial<Record<Channel, unknown>> = {};
  highlight: number[] | false = false;
  xray = false;
  constructor(
    readonly id: string,
    private readonly renderer: { highlightColor: number[] },
  ) {}
  /**
   * A channel set to false is deleted, not stored, so a removed channel and one never set look the
   * same to the assertions.
   */
  private set(channel: Channel, value: unknown) {
    if (value === false) delete this.channels[channel];
    else this.channels[channel] = value;
  }
  setTintColor(value: unknown) { this.set('tintColor', value); }
  setSaturation(value: unknown) { this.set('saturation', value); }
  setBrightness(value: unknown) { this.set('brightness', value); }
  setContrast(value: unknown) { this.set('contrast', value); }
  setOpacity(value: unknown) { this.set('opacity', value); }
  /**
   * Opacity survives this call; it has its own clearing method, so a full unpaint needs both.
   */
  clearColorModProperties() { this.channels = this.channels.opacity === undefined ? {} : { opacity: this.channels.opacity }; }
  clearOpacityModProperties() { delete this.channels.opacity; }
  clearColorModifiers() { this.channels = this.channels.opacity === undefined ? {} : { opacity: this.channels.opacity }; this.highlight = false; }
  clearOpacityModifiers() { delete this.channels.opacity; }
  /**
   * Copies the renderer's colour at the moment of highlighting. A reference would let a later
   * colour change show up on objects already highlighted.
   */
  setHighlight(on: boolean) { this.highlight = on ? [...this.renderer.highlightColor] : false; }
  setXRay(xray: boolean) { this.xray = xray; }
  getProperties() { return this.channels; }
}

/**
 * Each call returns a new record, so ids that should share one recipe object must be given the
 * same result, as the batch tests do with `recipe`.
 */
const tint = (red: number): ColorRecipeRecord => ({ tintColor: [red, 0, 0] }) as ColorRecipeRecord;

describe('PaintService', () => {
  let service: PaintService;
  let objects: Record<string, unknown>;
  let renderer: { highlightColor: number[] };
  const object = (id: string) => objects[id] as FakePaintable;

  beforeEach(() => {
    // Must run before any painting, or the service's setTimeout would go to the real clock and the
    // timer counts would stay at zero.
    vi.useFakeTimers();
    renderer = { highlightColor: [1.5, 1.5, 0.5] };
    // The group is a plain object, not a FakePaintable: it is present in the scene by id, yet the
    // service must skip it.
    objects = { group: { objectId: 'group' } };
    for (let i = 0; i < 130; i++) objects[`o${i}`] = new FakePaintable(`o${i}`, renderer);
    // body holds o0 and the group, the group holds o1 and o2.
    const graph = GraphUtils.createGraphFromSrc([{ objectId: 'body', objects: [{ objectId: 'o0' }, { objectId: 'group', objects: [{ objectId: 'o1' }, { objectId: 'o2' }] }] }]);
    TestBed.configureTestingModule({
      providers: [
        { provide: EngineGlobals, useValue: { vessa: { scene: { objects, Object: FakePaintable }, renderer } } },
        { provide: Store, useValue: { selectSnapshot: () => ({ viewGraph: graph }) } },
        { provide: EngineService, useValue: { getObjects: (id: string) => [id] } },
      ],
    });
    service = TestBed.inject(PaintService);
  });

  afterEach(() => vi.useRealTimers());

  const painted = (ids: string[]) => ids.filter((id) => object(id).channels.tintColor !== undefined).length;
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `o${from + i}`);

  // The first 50 are coloured inside the call itself, so the first count is taken before any timer
  // has run. No timer may remain after the last 20.
  it('colours 120 objects 50, 50 and 20 over three ticks', () => {
    const recipe = tint(1);
    service.colorObjects(new Map(range(0, 120).map((id) => [id, recipe])));
    const counts = [painted(range(0, 120))];
    vi.advanceTimersToNextTimer();
    counts.push(painted(range(0, 120)));
    vi.advanceTimersToNextTimer();
    counts.push(painted(range(0, 120)));
    expect(counts).toEqual([50, 100, 120]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('groups and unknown ids do not count: 10 of them first, then 50 objects, in one batch', () => {
    const recipe = tint(1);
    // Ten entries name nothing paintable: the group, missing1 to missing8, and `__proto__`, which
    // an unguarded property lookup would resolve to the object's prototype. Had they used up
    // places in the batch, only 40 objects would be coloured at once.
    const entries: [string, ColorRecipeRecord][] = [...Array.from({ length: 9 }, (_, i) => [i ? `missing${i}` : 'group', recipe] as [string, ColorRecipeRecord]), ['__proto__', recipe], ...range(0, 50).map((id) => [id, recipe] as [string, ColorRecipeRecord])];
    service.colorObjects(new Map(entries));
    expect(painted(range(0, 50))).toBe(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty map does nothing and schedules no timer', () => {
    service.colorObjects(new Map());
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first run colours o0 to o49 and leaves 70 waiting, o110 among them. The second puts o110
  // in front with its new recipe and fills the batch with o50 to o98, leaving 20 for the timer.
  // The old recipe for o110 is gone from the queue, so it cannot be applied later.
  it('a newer run wins over an older one still under way', () => {
    service.colorObjects(new Map(range(0, 120).map((id) => [id, tint(0.1)])));
    service.colorObjects(new Map([['o110', tint(1)]]));
    vi.runAllTimers();
    expect(object('o110').channels.tintColor).toEqual([1, 0, 0]);
    expect(object('o119').channels.tintColor).toEqual([0.1, 0, 0]);
    expect(painted(range(0, 120))).toBe(120);
  });

  // The nested group is walked through to its leaves o1 and o2, while o3 is in the scene but not
  // in the graph and stays unpainted.
  it('paints every engine object under a node; an unknown node does nothing', () => {
    service.paint('body', tint(1));
    expect(['o0', 'o1', 'o2', 'o3'].map((id) => object(id).channels.tintColor)).toEqual([[1, 0, 0], [1, 0, 0], [1, 0, 0], undefined]);
    service.paint('nowhere', tint(0.5));
    expect(object('o0').channels.tintColor).toEqual([1, 0, 0]);
  });

  it('a tint alone leaves the other channels; the Original preset removes all five', () => {
    object('o1').channels = { saturation: 0.5, opacity: 0.3 };
    service.paint('o1', tint(1));
    expect(object('o1').channels).toEqual({ saturation: 0.5, opacity: 0.3, tintColor: [1, 0, 0] });
    service.paint('o1', PaintPresetOriginal.recipe);
    expect(object('o1').channels).toEqual({});
  });

  // The order matters: o1 is highlighted while enabled, then highlighting is disabled, so the
  // later removal proves that `false` gets through the switch.
  it('highlights only while enabled, removes always; unpaint keeps it and uncolor removes it', () => {
    service.disableHighlight();
    service.highlight('o1', true);
    expect(object('o1').highlight).toBe(false);
    service.enableHighlight();
    service.highlight('o1', true);
    service.disableHighlight();
    service.unpaint({ id: 'o1' });
    expect(object('o1').highlight).not.toBe(false);
    service.highlight('o1', false);
    expect(object('o1').highlight).toBe(false);
    service.enableHighlight();
    service.highlight('o2', true);
    service.uncolorObject('o2');
    expect(object('o2').highlight).toBe(false);
  });

  it('a new highlight colour reaches objects highlighted after it; a non-list fails and keeps the colour', () => {
    service.highlight('o1', true);
    service.setHighlightColor([1, 0, 0]);
    service.highlight('o2', true);
    expect([object('o1').highlight, object('o2').highlight]).toEqual([[1.5, 1.5, 0.5], [1, 0, 0]]);
    // The cast gets a string past the type checker to reach the runtime check, which throws before
    // the renderer's colour is assigned.
    expect(() => service.setHighlightColor('red' as unknown as number[])).toThrow(/list of red, green and blue/);
    expect(renderer.highlightColor).toEqual([1, 0, 0]);
  });

  // X-raying the group finds no scene object and is not passed on to its child o2.
  it('x-rays the node object only, and ignores ids without a scene object', () => {
    service.xRay({ id: 'o1' }, true);
    service.xRay({ id: 'group' }, true);
    expect(object('o1').xray).toBe(true);
    expect(object('o2').xray).toBe(false);
  });

  it('reads colours with a default tint, and null for an id without a scene object', () => {
    // toEqual treats an undefined property like an absent one, so this line really pins down the
    // white default tint and the lack of any other set channel.
    expect(service.getColor('o3')).toEqual({ tintColor: [1, 1, 1], brightness: undefined, saturation: undefined, contrast: undefined, opacity: undefined });
    expect(service.getColor('group')).toBeNull();
  });
});
