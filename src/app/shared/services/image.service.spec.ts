/*
 * Exercises ImageService under jsdom by replacing the browser pieces it relies on and checking the
 * calls they receive. The 2D context becomes a recorder, the HTML-to-canvas renderer a mock
 * supplied through its injection token, and Image a stub whose load and error handlers the tests
 * fire by hand. The assertions therefore cover geometry, order, types and failures, not pixels.
 * Spies and stubbed globals are undone after each test, so they must be installed anew for the
 * next one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageTypeEnum } from '../models/image-type.enum';
import { HTML_TO_CANVAS, HtmlToCanvas } from './html-to-canvas';
import { ImageService } from './image.service';

/**
 * One recorded drawImage call. The arguments stay an untyped list because the service uses both
 * the three-argument and the nine-argument form.
 */
interface Draw {
  target: HTMLCanvasElement;
  args: unknown[];
}

/** jsdom has no 2D canvas: a context that records what is drawn, and onto which canvas. */
function recordDrawing(): Draw[] {
  const draws: Draw[] = [];
  // A regular function, not an arrow, so that this is the canvas whose context is requested; the
  // inner arrow keeps it for the record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The context has drawImage and nothing else, so calling another context method would throw in
    // these tests.
    return { drawImage: (...args: unknown[]) => draws.push({ target: this, args }) } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  return draws;
}

/** jsdom's Blob has no arrayBuffer(); FileReader reads it. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

describe('ImageService', () => {
  let renderer: ReturnType<typeof vi.fn<HtmlToCanvas>>;
  let service: ImageService;

  beforeEach(() => {
    renderer = vi.fn<HtmlToCanvas>();
    // Providing the token here keeps its own factory from running, so html2canvas is not loaded.
    TestBed.configureTestingModule({ providers: [{ provide: HTML_TO_CANVAS, useValue: renderer }] });
    service = TestBed.inject(ImageService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Vitest tracks stubbed globals apart from spies, so restoring the mocks does not bring them
    // back.
    vi.unstubAllGlobals();
  });

  // The source rectangle takes the source's full height and a width of target aspect times that
  // height. For 1600x900 into 256x256 that is 1 * 900 = 900, starting at (1600 - 900) / 2 = 350.
  // For 900x900 into 512x256 it is 2 * 900 = 1800, starting at (900 - 1800) / 2 = -450, so the
  // rectangle reaches 450 past both edges.
  it.each([
    ['a wide canvas into a square: the centred square', [1600, 900], [256, 256], [350, 0, 900, 900]],
    ['a square into a wide target: transparent quarters at both sides', [900, 900], [512, 256], [-450, 0, 1800, 900]],
  ])('fits %s', async (_case, [sw, sh], [tw, th], sourceRect) => {
    const draws = recordDrawing();
    const source = canvasOf(sw, sh);
    const fitted = service.fitCanvas(source, { width: tw, height: th });
    // Calling fitCanvas alone must draw nothing; the subscription made by firstValueFrom does the
    // drawing.
    expect(draws).toEqual([]);
    const target = await firstValueFrom(fitted);
    expect([target.width, target.height]).toEqual([tw, th]);
    expect(draws).toEqual([{ target, args: [source, ...sourceRect, 0, 0, tw, th] }]);
  });

  // Width and height are maximised separately: 100 comes from the first canvas and 100 from the
  // second, so the result has the size of neither. The 0x0 canvas must leave no entry in the
  // record.
  it('stacks canvases at the top left in list order on a canvas that holds them all', () => {
    const draws = recordDrawing();
    const first = canvasOf(100, 50);
    const second = canvasOf(50, 100);
    const combined = service.combineCanvasElements([first, second, canvasOf(0, 0)]);
    expect([combined.width, combined.height]).toEqual([100, 100]);
    expect(draws.map((draw) => draw.args)).toEqual([
      [first, 0, 0],
      [second, 0, 0],
    ]);
  });

  // No recorder is installed, so this also relies on the service returning before it asks for a 2D
  // context.
  it('combines no canvases into an empty one', () => {
    const combined = service.combineCanvasElements([]);
    expect([combined.width, combined.height]).toEqual([0, 0]);
  });

  it('encodes a canvas with the type and quality given', async () => {
    const canvas = canvasOf(2, 2);
    // This encoder labels the blob with the type it was asked for, so the blob's type proves that
    // the content type arrived; the quality shows only in the call check.
    const toBlob = vi.spyOn(canvas, 'toBlob').mockImplementation((done, type) => done(new Blob(['x'], { type })));
    const blob = await firstValueFrom(service.canvasToBlob(canvas, ImageTypeEnum.JPEG, 0.92));
    expect(blob.type).toBe('image/jpeg');
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.92);
  });

  it('fails when the encoder delivers no file', async () => {
    const canvas = canvasOf(2, 2);
    vi.spyOn(canvas, 'toBlob').mockImplementation((done) => done(null));
    await expect(firstValueFrom(service.canvasToBlob(canvas, ImageTypeEnum.PNG))).rejects.toThrow('The canvas could not be encoded as image/png');
  });

  it('encodes through a data URL where the browser has no canvas-to-file export', async () => {
    const canvas = canvasOf(2, 2);
    // An own property hides the toBlob of the prototype, which sends canvasToBlob down its
    // toDataURL path.
    Object.defineProperty(canvas, 'toBlob', { value: undefined });
    vi.spyOn(canvas, 'toDataURL').mockReturnValue(`data:image/png;base64,${btoa('png')}`);
    const blob = await firstValueFrom(service.canvasToBlob(canvas, ImageTypeEnum.PNG));
    expect([blob.type, await bytesOf(blob)]).toEqual(['image/png', [112, 110, 103]]);
  });

  // The expected options lack ignoreElements because the token's own factory adds it, behind the
  // point where the mock sits.
  it.each([
    ['on a transparent background', true, { backgroundColor: null }],
    ["on the renderer's own background", false, {}],
  ])('renders an element %s', async (_case, transparent, options) => {
    const element = document.createElement('div');
    const canvas = canvasOf(1, 1);
    renderer.mockResolvedValue(canvas);
    expect(await firstValueFrom(service.elementToCanvas(element, transparent))).toBe(canvas);
    expect(renderer).toHaveBeenCalledWith(element, options);
  });

  it('fails with the renderer failure', async () => {
    renderer.mockRejectedValue(new Error('tainted'));
    await expect(firstValueFrom(service.elementToCanvas(document.createElement('div')))).rejects.toThrow('tainted');
  });

  // JPEG is asked for with both prefixes, so the PNG case shows that the type comes from the
  // argument. The characters 0 and 255 check that each code becomes one byte; as UTF-8 text, 255
  // would take two.
  it.each(['data:image/png;base64,', 'data:image/jpeg;base64,'])('turns a data URL %s… into a file of the type asked for', async (prefix) => {
    const blob = service.base64ToBlob(prefix + btoa('\u0000\u00ffabc'), ImageTypeEnum.JPEG);
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual([0, 255, 97, 98, 99]);
  });

  describe('blobToCanvas', () => {
    // The Image instances in order of construction, so that a test can reach one and fire its
    // handlers.
    let images: { onload: (() => void) | null; onerror: (() => void) | null; src: string }[];

    beforeEach(() => {
      images = [];
      vi.stubGlobal(
        'Image',
        class {
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          src = '';
          constructor() {
            images.push(this);
          }
        },
      );
      // The two functions are added to the existing URL class, so it can still be constructed. New
      // mocks for each test keep earlier revocations out of the checks.
      vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:1'), revokeObjectURL: vi.fn() }));
    });

    // lastValueFrom subscribes at once, which creates the image and sets its source, so images[0]
    // exists before onload is fired. It resolves only on completion, so a stream that emitted
    // without completing would hang here.
    it('draws the loaded image unscaled at the top left and revokes the address', async () => {
      const draws = recordDrawing();
      const result = lastValueFrom(service.blobToCanvas(new Blob(['x']), { width: 64, height: 32 }));
      expect(images[0].src).toBe('blob:1');
      images[0].onload?.();
      const canvas = await result;
      expect([canvas.width, canvas.height]).toEqual([64, 32]);
      expect(draws.map((draw) => draw.args)).toEqual([[images[0], 0, 0]]);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    });

    it('fails for a file that is no image and revokes the address', async () => {
      const result = lastValueFrom(service.blobToCanvas(new Blob(['x']), { width: 1, height: 1 }));
      images[0].onerror?.();
      await expect(result).rejects.toThrow('The image file could not be decoded');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
    });
  });
});
