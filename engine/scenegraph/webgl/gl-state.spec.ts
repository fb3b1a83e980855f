/*
 * Pins down which GL calls the per-context state record passes on and which it drops as repeats.
 * Tests of calls start from a fresh fake context and read its log, where a dropped call shows as a
 * missing entry. Programs, texture units and vertex arrays are covered, along with the events
 * after which remembered state must no longer be relied on.
 */
import { describe, expect, it } from 'vitest';
import { createFakeGL, GL_CONSTANTS as GL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { glState, stateCachedVertexArrays } from './gl-state';

/**
 * `program` and `other` are equal in content but distinct objects, so a call for `other` is issued
 * only if the record compares by identity.
 */
const program = { kind: 'program' };
const other = { kind: 'program' };
const texture = { kind: 'texture' };

/**
 * Since the record is kept per context, a new context is what gives a test a record with nothing
 * remembered.
 */
function freshState() {
  const gl = createFakeGL();
  return { gl, state: glState(gl) };
}

describe('glState', () => {
  it('is one record per context', () => {
    const { gl, state } = freshState();
    expect(glState(gl)).toBe(state);
    expect(glState(createFakeGL())).not.toBe(state);
  });

  it('makes a program current once, and again only for another one', () => {
    const { gl, state } = freshState();
    state.useProgram(program);
    state.useProgram(program);
    state.useProgram(other);
    state.useProgram(program);
    // Four requests leave three calls: only the immediate repeat is dropped. Returning to the
    // first program needs a call, because what counts is the current program, not whether it was
    // used before.
    expect(gl.calls).toEqual([
      { name: 'useProgram', args: [program] },
      { name: 'useProgram', args: [other] },
      { name: 'useProgram', args: [program] },
    ]);
  });

  it('binds a texture on a unit once, keeping units and targets apart', () => {
    const { gl, state } = freshState();
    state.bindTextureToUnit(2, GL.TEXTURE_2D, texture);
    state.bindTextureToUnit(2, GL.TEXTURE_2D, texture);
    expect(gl.callNames()).toEqual(['activeTexture', 'bindTexture']);
    gl.calls.length = 0;
    state.bindTextureToUnit(2, GL.TEXTURE_CUBE_MAP, texture);
    state.bindTextureToUnit(3, GL.TEXTURE_2D, texture);
    state.bindTextureToUnit(2, GL.TEXTURE_2D, null);
    // The first bind needs no `activeTexture`, as unit 2 is still active from before the log was
    // emptied. Binding null is a change like any other and must reach the context.
    expect(gl.calls).toEqual([
      { name: 'bindTexture', args: [GL.TEXTURE_CUBE_MAP, texture] },
      { name: 'activeTexture', args: [GL.TEXTURE0 + 3] },
      { name: 'bindTexture', args: [GL.TEXTURE_2D, texture] },
      { name: 'activeTexture', args: [GL.TEXTURE0 + 2] },
      { name: 'bindTexture', args: [GL.TEXTURE_2D, null] },
    ]);
  });

  it('records a bind on the active unit, as an upload makes it, against that unit', () => {
    const { gl, state } = freshState();
    state.bindTextureToUnit(1, GL.TEXTURE_2D, texture);
    const upload = { kind: 'texture' };
    state.bindTexture(GL.TEXTURE_2D, upload);
    gl.calls.length = 0;
    state.bindTextureToUnit(1, GL.TEXTURE_2D, texture);
    // Unit 1 is still active, so one bind suffices. Had the upload's bind gone unrecorded, this
    // one would be dropped as a repeat and the unit would keep the uploaded texture.
    expect(gl.calls).toEqual([{ name: 'bindTexture', args: [GL.TEXTURE_2D, texture] }]);
  });

  // On a fresh record no unit has been selected through it, so there is none to file the bind
  // under; both identical binds must go through.
  it('binds on an unknown active unit without taking the bind for known', () => {
    const { gl, state } = freshState();
    state.bindTexture(GL.TEXTURE_2D, texture);
    state.bindTexture(GL.TEXTURE_2D, texture);
    expect(gl.callNames()).toEqual(['bindTexture', 'bindTexture']);
  });

  // Both events forget the remembered state, but only a restore raises `generation`, here from 0
  // to 1.
  it.each([
    ['invalidated', 0],
    ['restored', 1],
  ] as const)('issues every call again once %s', (how, generation) => {
    const { gl, state } = freshState();
    state.useProgram(program);
    state.bindTextureToUnit(0, GL.TEXTURE_2D, texture);
    gl.calls.length = 0;
    if (how === 'invalidated') state.invalidate();
    else state.contextRestored();
    state.useProgram(program);
    state.bindTextureToUnit(0, GL.TEXTURE_2D, texture);
    expect(gl.callNames()).toEqual(['useProgram', 'activeTexture', 'bindTexture']);
    expect(state.generation).toBe(generation);
  });

  it('binds a vertex array object once, and again after it was deleted while bound or the state was forgotten', () => {
    const { gl, state } = freshState();
    const extension = {
      bindVertexArrayOES: (vao: unknown) => gl.calls.push({ name: 'bindVertexArrayOES', args: [vao] }),
      deleteVertexArrayOES: (vao: unknown) => gl.calls.push({ name: 'deleteVertexArrayOES', args: [vao] }),
    } as unknown as OES_vertex_array_object;
    const vertexArrays = stateCachedVertexArrays(gl, extension);
    const first = { kind: 'vertexArray' };
    const second = { kind: 'vertexArray' };
    vertexArrays.bindVertexArrayOES(first);
    vertexArrays.bindVertexArrayOES(first);
    // Deleting an object that isn't bound must leave the remembered binding alone, so the next
    // bind of `first` is still dropped.
    vertexArrays.deleteVertexArrayOES(second);
    vertexArrays.bindVertexArrayOES(first);
    expect(gl.callNames()).toEqual(['bindVertexArrayOES', 'deleteVertexArrayOES']);
    gl.calls.length = 0;
    vertexArrays.deleteVertexArrayOES(first);
    // Deleting the bound vertex array reverts the binding to null in WebGL, so this bind is
    // already in effect and adds no call.
    vertexArrays.bindVertexArrayOES(null);
    vertexArrays.bindVertexArrayOES(second);
    // Invalidating covers vertex arrays too, which is why `second` appears twice in the expected
    // log.
    state.invalidate();
    vertexArrays.bindVertexArrayOES(second);
    expect(gl.calls).toEqual([
      { name: 'deleteVertexArrayOES', args: [first] },
      { name: 'bindVertexArrayOES', args: [second] },
      { name: 'bindVertexArrayOES', args: [second] },
    ]);
  });
});
