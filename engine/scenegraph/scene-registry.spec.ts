// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addCanvas } from '../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from './core/errors';
import { createScene, getScene, getScenes, reset } from './scene-registry';

// Undoes spies only. The registry is module state shared by these tests, so each test ends with
// its own `reset()`.
afterEach(() => vi.restoreAllMocks());

describe('scene registry', () => {
  it('numbers scenes from 1, skips hand-given numbers, never hands a number out twice and resets', () => {
    expect(getScene()).toBeNull();
    // Kept in a variable because `createScene` writes the generated id back into the caller's
    // object.
    const definition = {};
    const first = makeScene(definition);
    expect(definition).toMatchObject({ id: 1, type: 'scene' });
    expect(makeScene({ id: 3 }).id).toBe(3);
    // With 1 and 3 taken, the next generated id is 2; the one after passes over 3 and gives 4.
    expect(makeScene().id).toBe(2);
    expect(makeScene().id).toBe(4);
    expect(getScene()).toBe(first);
    // Made in the order 1, 3, 2, 4, but whole-number keys of an object enumerate in rising order.
    expect(Object.keys(getScenes())).toEqual(['1', '2', '3', '4']);
    const destroyed = vi.spyOn(first._engine, 'destroy');
    reset();
    expect(destroyed).toHaveBeenCalledOnce();
    expect(getScene()).toBeNull();
    // `reset` frees the ids, yet numbering goes on from 4 instead of starting again at 1.
    expect(makeScene().id).toBe(5);
    reset();
  });

  it('reports a scene id in use and lets the new engine take it', () => {
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    handler.mockClear();
    const old = makeScene({ id: 'main' });
    const replacement = makeScene({ id: 'main' });
    // Two reports from one call: `fatalError` returns here, so `createScene` goes on after the
    // first.
    expect(handler.mock.calls.map(([d]) => [d.errorName, d.messageFromCaller])).toEqual([
      ['ILLEGAL_NODE_CONFIG', "Scene already exists with this ID: 'main'"],
      ['ID_CLASH', "ID clash: 'main'"],
    ]);
    expect(getScene('main')).toBe(replacement);
    // Taking over an id replaces the registry entry and leaves the old engine running.
    expect(old._engine.destroyed).toBe(false);
    reset();
  });

  it('gives no scene when the canvas is missing, and frees the id for a later try', () => {
    const handler = vi.fn();
    Ombrix_error.setFatalErrorHandler(handler);
    handler.mockClear();
    expect(createScene({ id: 'lost', canvasId: 'no-such-canvas' })).toBeNull();
    expect(handler.mock.calls[0][0]).toMatchObject({
      errorName: 'CANVAS_NOT_FOUND',
      messageFromCaller: "Ombrix.Scene attribute 'canvasId' does not match any elements in the page",
    });
    expect(getScene('lost')).toBeNull();
    handler.mockClear();
    // The failed attempt must have released 'lost', or this call would report an id clash to the
    // handler.
    expect(makeScene({ id: 'lost', canvasId: addCanvas() })).not.toBeNull();
    expect(handler).not.toHaveBeenCalled();
    reset();
  });
});
