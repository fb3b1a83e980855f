/*
 * Drives framebuffers against a fake context that logs its calls, and asserts mostly on that log
 * rather than on rendered pixels. `context()` sets the drawing-buffer size, the extensions and the
 * answers of the fake, `framebuffer()` wraps it in a canvas record, and `callsOf()` picks one
 * function's arguments out of the log. Several tests empty `gl.calls` partway, so that only what
 * follows is judged. Allocation happens at bind, so a test has to bind before it looks at `buf` or
 * at a view's texture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeGL, GL_CONSTANTS, type FakeGL } from '../../../test/fixtures/scenegraph/fake-webgl';
import { Ombrix_error } from '../core/errors';
import { Ombrix_Framebuffer, type FramebufferConfig } from './framebuffer';

/**
 * `Object.assign` writes into the imported `GL_CONSTANTS` and returns that same object, so the
 * added values are seen by whatever else holds it, not only through `GL`.
 */
const GL = Object.assign(GL_CONSTANTS, {
  FRAMEBUFFER: 0x8d40,
  RENDERBUFFER: 0x8d41,
  COLOR_ATTACHMENT0: 0x8ce0,
  DEPTH_ATTACHMENT: 0x8d00,
  DEPTH_COMPONENT: 0x1902,
  DEPTH_COMPONENT16: 0x81a5,
  FRAMEBUFFER_COMPLETE: 0x8cd5,
  FRAMEBUFFER_INCOMPLETE_ATTACHMENT: 0x8cd6,
  RGBA: 0x1908,
  CLAMP_TO_EDGE: 0x812f,
  COLOR_BUFFER_BIT: 0x4000,
  DEPTH_BUFFER_BIT: 0x100,
  BLEND: 0x0be2,
});

/**
 * One mock serves the whole file, so a test that inspects its calls clears it first.
 */
const DRAW_BUFFERS = { COLOR_ATTACHMENT0_WEBGL: 0x8ce0, drawBuffersWEBGL: vi.fn() };

// The global flag is read whenever a framebuffer is constructed; left set, it would switch the
// depth targets of later tests to renderbuffers.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { localContentOnly?: boolean }).localContentOnly;
});

function context(options: { width?: number; height?: number; extensions?: string[] } = {}): FakeGL {
  const gl = createFakeGL();
  // One counter numbers all three kinds of object, because `toEqual` compares by content and
  // unnumbered textures would look alike. A first bind with a depth texture makes framebuffer 1,
  // depth texture 2 and colour texture 3, as the depth object is created before the colour loop.
  let objects = 0;
  const extensions = options.extensions ?? ['WEBGL_depth_texture'];
  Object.assign(gl, { drawingBufferWidth: options.width ?? 300, drawingBufferHeight: options.height ?? 150 });
  gl.answers.createFramebuffer = () => ({ framebuffer: ++objects });
  gl.answers.createTexture = () => ({ texture: ++objects });
  gl.answers.createRenderbuffer = () => ({ renderbuffer: ++objects });
  gl.answers.checkFramebufferStatus = () => GL.FRAMEBUFFER_COMPLETE;
  gl.answers.isFramebuffer = () => true;
  // An empty object is enough for the depth extension, of which only the presence is tested; draw
  // buffers need the mock, whose function and constant are used. Names not listed give null.
  gl.answers.getExtension = (name) => (name === 'WEBGL_draw_buffers' && extensions.includes(name) ? DRAW_BUFFERS : extensions.includes(name as string) ? {} : null);
  return gl;
}

function framebuffer(gl: FakeGL, config: Omit<FramebufferConfig, 'canvas'> = {}): Ombrix_Framebuffer {
  return new Ombrix_Framebuffer({ canvas: { gl }, ...config });
}

function callsOf(gl: FakeGL, name: string): unknown[][] {
  return gl.calls.filter((call) => call.name === name).map((call) => call.args);
}

describe('Ombrix._webgl.Framebuffer', () => {
  it('sizes its targets by the ratio and sets the viewport on bind and unbind', () => {
    const gl = context({ width: 1001, height: 601 });
    const target = framebuffer(gl, { sizeRatio: 0.5 });
    target.bind();
    // 1001 × 0.5 = 500.5 and 601 × 0.5 = 300.5 are both rounded down. The two uploads are the
    // colour texture and then the depth texture, which must agree in size.
    expect(callsOf(gl, 'texImage2D').map((args) => args.slice(3, 5))).toEqual([
      [500, 300],
      [500, 300],
    ]);
    expect(callsOf(gl, 'viewport').at(-1)).toEqual([0, 0, 500, 300]);
    target.unbind();
    expect(callsOf(gl, 'viewport').at(-1)).toEqual([0, 0, 1001, 601]);
  });

  it('does nothing on a second bind, and binds again after another framebuffer was bound', () => {
    const gl = context();
    const [first, second] = [framebuffer(gl), framebuffer(gl)];
    first.bind();
    gl.calls.length = 0;
    first.bind();
    expect(gl.calls).toEqual([]);
    // Allocating the second framebuffer already takes the binding from the first, which clears its
    // flag; without that, the first would skip its next bind.
    second.bind();
    expect(first.bound).toBe(false);
    gl.calls.length = 0;
    first.bind();
    // A single bind call also proves that nothing was allocated again, since allocation binds the
    // framebuffer several times itself.
    expect(callsOf(gl, 'bindFramebuffer')).toEqual([[GL.FRAMEBUFFER, first.buf!.framebuf]]);
    expect([first.bound, second.bound]).toEqual([true, false]);
  });

  it('makes its targets anew after a resize, and views taken before give the new ones', () => {
    const gl = context();
    const target = framebuffer(gl);
    const colour = target.getColorTarget();
    target.bind();
    const [oldColour, oldDepth] = [colour.texture(), target.getDepthTarget().texture()];
    // Changing the width alone must be enough. The new size is noticed only at the next bind, even
    // though `bound` is still true.
    Object.assign(gl, { drawingBufferWidth: 400 });
    gl.calls.length = 0;
    target.bind();
    expect(callsOf(gl, 'deleteTexture')).toEqual([[oldColour], [oldDepth]]);
    expect(colour.texture()).not.toBe(oldColour);
    expect(target.buf!.width).toBe(400);
  });

  it.each([
    [{ colorAttachments: [{ type: 'FLOAT' }] }, [GL.RGBA, GL.FLOAT], [GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE]],
    [{ colorAttachments: [{ format: 'NOT_A_FORMAT' }] }, [GL.RGBA, GL.UNSIGNED_BYTE], [GL.LINEAR, GL.LINEAR, GL.CLAMP_TO_EDGE, GL.CLAMP_TO_EDGE]],
  ])('resolves %j to its constants', (config, [format, type], parameters) => {
    const gl = context({ extensions: [] });
    framebuffer(gl, { ...config, depthAttachment: false }).bind();
    const [upload] = callsOf(gl, 'texImage2D');
    // Arguments 2 and 6 are the internal format and the format, which WebGL 1 requires to be
    // equal; argument 7 is the type. The unknown format name falls back to RGBA.
    expect([upload[2], upload[6], upload[7]]).toEqual([format, format, type]);
    expect(callsOf(gl, 'texParameteri').map((args) => args[2])).toEqual(parameters);
  });

  it('without colour attachments selects no draw buffers and gives a colour view that cannot bind', () => {
    const gl = context({ extensions: ['WEBGL_depth_texture', 'WEBGL_draw_buffers'] });
    DRAW_BUFFERS.drawBuffersWEBGL.mockClear();
    // 0 must survive as a count: only an absent value turns into one default attachment. The
    // colour view then finds no texture at index 0 and refuses to bind.
    const target = framebuffer(gl, { colorAttachments: 0 });
    target.bind();
    expect(DRAW_BUFFERS.drawBuffersWEBGL).toHaveBeenCalledWith([]);
    expect(target.getColorTarget().bind(0)).toBe(false);
    expect(target.getDepthTarget().bind(0)).toBe(true);
  });

  it.each<[string, { depthAttachment?: boolean; localContentOnly?: boolean }, boolean, unknown[]]>([
    ['no depth attachment', { depthAttachment: false }, false, []],
    ['content read from the device', { localContentOnly: true }, false, [[GL.RENDERBUFFER, GL.DEPTH_COMPONENT16, 300, 150]]],
  ])('with %s the depth view cannot bind', (_name, { depthAttachment, localContentOnly }, binds, storage) => {
    // Has to be set before `framebuffer()`, because the constructor fixes the choice between
    // texture and renderbuffer.
    if (localContentOnly) (globalThis as { localContentOnly?: boolean }).localContentOnly = true;
    const gl = context();
    const target = framebuffer(gl, { depthAttachment });
    target.bind();
    expect(target.getDepthTarget().bind(0)).toBe(binds);
    expect(callsOf(gl, 'renderbufferStorage')).toEqual(storage);
  });

  it('attaches the depth texture of the framebuffer it shares and leaves it alive when destroyed', () => {
    const gl = context();
    const main = framebuffer(gl);
    const accumulate = framebuffer(gl, { colorAttachments: [{ type: 'FLOAT' }], sharedDepthBuffer: main });
    // The owner of the depth goes first: had it no targets yet, the second framebuffer would be
    // allocated without depth.
    main.bind();
    accumulate.bind();
    const depth = main.buf!.depthTarget;
    expect(callsOf(gl, 'framebufferTexture2D').at(-1)).toEqual([GL.FRAMEBUFFER, GL.DEPTH_ATTACHMENT, GL.TEXTURE_2D, depth, 0]);
    // The same view object is handed on, so it follows the owner when the owner's targets are made
    // anew.
    expect(accumulate.getDepthTarget()).toBe(main.getDepthTarget());
    const colour = accumulate.buf!.colorTargets[0];
    gl.calls.length = 0;
    accumulate.destroy();
    // Only the colour texture goes; deleting the depth here would take it from `main`, which still
    // uses it.
    expect(callsOf(gl, 'deleteTexture')).toEqual([[colour]]);
    expect(callsOf(gl, 'deleteRenderbuffer')).toEqual([]);
  });

  it.each([
    ['without depth textures the renderbuffer', { extensions: [] }, false, 'framebufferRenderbuffer', GL.RENDERBUFFER],
    ['with device content after the shared one was made its texture', { extensions: ['WEBGL_depth_texture'] }, true, 'framebufferTexture2D', GL.TEXTURE_2D],
  ])('shares %s', (_name, options, deviceContentLater, attach, kind) => {
    const gl = context(options);
    const main = framebuffer(gl);
    // Set between the two constructions, so `main` has a depth texture while `accumulate` itself
    // would choose a renderbuffer. The attach call must follow the kind of the owner's object, not
    // the borrower's own setting.
    if (deviceContentLater) (globalThis as { localContentOnly?: boolean }).localContentOnly = true;
    const accumulate = framebuffer(gl, { colorAttachments: [{ type: 'FLOAT' }], sharedDepthBuffer: main });
    main.bind();
    accumulate.bind();
    // Attaching a texture takes a trailing mip level, 0 here; attaching a renderbuffer has no such
    // argument.
    expect(callsOf(gl, attach).at(-1)).toEqual([GL.FRAMEBUFFER, GL.DEPTH_ATTACHMENT, kind, main.buf!.depthTarget, ...(kind === GL.TEXTURE_2D ? [0] : [])]);
  });

  // A status that matches none of the known names is reported as a decimal number: 0x1234 is 4660.
  it.each([
    [GL.FRAMEBUFFER_INCOMPLETE_ATTACHMENT, 'Incomplete framebuffer: FRAMEBUFFER_INCOMPLETE_ATTACHMENT'],
    [0x1234, 'Incomplete framebuffer: 4660'],
  ])('reports status %s once as "%s"', (status, message) => {
    const gl = context();
    gl.answers.checkFramebufferStatus = () => status;
    // The spy swallows the report, so `bind()` carries on with the incomplete framebuffer and the
    // number of reports can be counted.
    const fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => {});
    framebuffer(gl).bind();
    expect(fatal.mock.calls).toEqual([[0, message]]);
  });

  it('allocates on the new context at the current size after a restore', () => {
    const target = framebuffer(context());
    target.bind();
    const restored = context({ width: 64, height: 32 });
    target.webglRestored(restored);
    // The old targets are dropped without delete calls, as they belonged to the lost context; the
    // next bind allocates on the new one.
    expect([target.buf, target.bound]).toEqual([null, false]);
    target.bind();
    expect(callsOf(restored, 'viewport').at(-1)).toEqual([0, 0, 64, 32]);
  });

  // With 300 rows, row = 299 − floor(y): y = 20 gives 279 and y = 299.9 gives 0. Outside positions
  // are clamped, so y = −8 would give 307 and becomes 299, and x = 900 becomes column 399.
  it.each([
    [10, 20, [10, 279]],
    [5, 0, [5, 299]],
    [5.7, 299.9, [5, 0]],
    [-3, -8, [0, 299]],
    [900, 400, [399, 0]],
  ])('reads canvas position (%s, %s) at column and row %j from the bottom', (x, y, at) => {
    const gl = context({ width: 400, height: 300 });
    const target = framebuffer(gl);
    target.bind();
    target.read(x, y);
    expect(callsOf(gl, 'readPixels')[0].slice(0, 4)).toEqual([...at, 1, 1]);
  });

  it('refuses to clear while not bound', () => {
    const target = framebuffer(context());
    // The check comes before any GL call, so a clear can't wipe whichever framebuffer happens to
    // be bound instead.
    expect(() => target.clear()).toThrow('Render buffer not bound');
  });
});
