/*
 * Checks the GL calls a 2D texture makes, using a fake context that records them in order. The
 * helper builds the context and the texture together, and each case reads the recorded calls.
 * Where only later calls matter, a case empties the record first, so those from construction don't
 * count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeGL, GL_CONSTANTS as GL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { Ombrix_Texture2D } from './texture2d';

/**
 * The fake hands back the filter that was set, since the constructor reads it from GL. With none
 * set it answers 0, not a mipmap filter, so no mipmaps are built.
 */
function texture(config: Record<string, unknown>) {
  const gl = createFakeGL();
  let minFilter = 0;
  gl.answers.texParameteri = (_target, name, value) => {
    if (name === GL.TEXTURE_MIN_FILTER) minFilter = value as number;
  };
  gl.answers.getTexParameter = () => minFilter;
  return { gl, texture: new Ombrix_Texture2D(gl, { texture: { kind: 'texture' }, ...config }) };
}

describe('Ombrix_Texture2D', () => {
  it.each([
    [{ minFilter: GL.LINEAR_MIPMAP_LINEAR }, true],
    [{ minFilter: GL.LINEAR_MIPMAP_LINEAR, compressed: true }, false],
    [{ minFilter: GL.LINEAR }, false],
  ])('with %j builds mipmaps: %s', (config, mipmaps) => {
    expect(texture(config).gl.callNames().includes('generateMipmap')).toBe(mipmaps);
  });

  it('leaves parameters it is not given alone', () => {
    const { gl } = texture({});
    expect(gl.callNames()).not.toContain('texParameteri');
  });

  it('binds on the given unit, and gives false after destroy', () => {
    const { gl, texture: tex } = texture({});
    expect(tex.bind(3)).toBe(true);
    expect(gl.calls.find((call) => call.name === 'activeTexture')!.args).toEqual([GL.TEXTURE0 + 3]);
    // Destroying clears the texture but leaves `allocated` set, so `bind` gives false here rather
    // than undefined.
    tex.destroy();
    gl.calls.length = 0;
    expect(tex.bind(3)).toBe(false);
    tex.unbind(3);
    expect(gl.calls).toEqual([]);
  });

  it('binds again only what changed on the unit, and runs the update on its unit every time', () => {
    const { gl, texture: tex } = texture({});
    tex.bind(3);
    gl.calls.length = 0;
    tex.bind(3);
    expect(gl.calls).toEqual([]);
    tex.unbind(3);
    expect(gl.calls).toEqual([{ name: 'bindTexture', args: [GL.TEXTURE_2D, null] }]);
    const update = vi.fn();
    const { gl: updating, texture: streamed } = texture({ update });
    const other = new Ombrix_Texture2D(updating, { texture: { kind: 'texture' } });
    streamed.bind(1);
    streamed.bind(1);
    // Moves the active unit from 1 to 2. The next bind on 1 must then switch units before the
    // update runs, though the texture there is unchanged.
    other.bind(2);
    updating.calls.length = 0;
    streamed.bind(1);
    expect(update).toHaveBeenCalledTimes(3);
    expect(updating.calls).toEqual([{ name: 'activeTexture', args: [GL.TEXTURE0 + 1] }]);
  });
});
