/*
 * Covers the pure geometry helpers with fixed numbers, then the path that resizes the engine
 * canvas for a larger picture. That path runs against a real store but a fake renderer and image
 * service, whose layer rendering always fails. The failure arrives synchronously on subscribing,
 * so the clean-up can be checked without waiting for the settle timer.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { throwError, of } from 'rxjs';
import { ImageService } from '../../../shared/services/image.service';
import { LabelsService } from '../../../story/labels.service';
import { BackgroundModel } from '../models/background.model';
import { EngineState } from '../state/engine.state';
import { EngineGlobals } from '../vessa/engine-globals';
import { SNAPSHOT_RENDERER } from './snapshot-renderer.port';
import { getLogoPosition, snapshotSourceRect, SnapshotService, type SnapshotConfig } from './snapshot.service';

const config: SnapshotConfig = {
  imageType: 'image/jpeg',
  imageQuality: 0.92,
  crop: 'original',
  copyrightEnabled: false,
  copyrightImagePath: '',
  copyrightPosition: { x: 'right', y: 'bottom' },
  copyrightOffset: { x: -10, y: -10 },
};

describe('snapshot geometry', () => {
  it.each([
    ['original keeps the full height, centred', 1600, 900, 1, 'original', { left: 350, top: 0, width: 900, height: 900 }],
    ['square takes the centred square whatever the target shape', 1600, 900, 2, 'square', { left: 350, top: 0, width: 900, height: 900 }],
    ['original covers a target wider than the canvas', 800, 900, 2, 'original', { left: 0, top: 250, width: 800, height: 400 }],
    ['any other crop takes the whole canvas', 1600, 900, 1, 'stretch', { left: 0, top: 0, width: 1600, height: 900 }],
  ])('%s', (_name, w, h, aspect, crop, rect) => {
    expect(snapshotSourceRect(w, h, aspect, crop)).toEqual(rect);
  });

  // Horizontally 1000 - 100 - 10 = 890, vertically 500 - 40 - 10 = 450: a negative offset moves
  // the logo inwards from the right and bottom edges.
  it('places a logo at the bottom right with its offset', () => {
    expect(getLogoPosition(1000, 500, 100, 40, config)).toEqual({ xOffset: 890, yOffset: 450 });
  });
});

describe('SnapshotService resize path', () => {
  // The canvas is only 160 by 90, so the sizes requested below exceed it and take the resize path.
  // The container has one percentage and one empty style, values that a restore written in pixels
  // would not reproduce.
  function setup() {
    const container = document.createElement('div');
    container.style.width = '50%';
    container.style.height = '';
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    container.appendChild(canvas);
    const renderer = { getCanvas: () => canvas, getAnnotationCanvas: () => null, prepareFrame: vi.fn(), forceRenderFrame: vi.fn(), reinitCanvas: vi.fn(), maxCanvasSize: () => 4096 };
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineState], { developmentMode: true })],
      providers: [
        { provide: SNAPSHOT_RENDERER, useValue: renderer },
        { provide: EngineGlobals, useValue: {} },
        { provide: LabelsService, useValue: { getLabelContainer: () => null } },
        { provide: ImageService, useValue: { elementToCanvas: () => throwError(() => new Error('cannot render')), fitCanvas: (canvas: HTMLCanvasElement) => of(canvas) } },
      ],
    });
    return { canvas, container, renderer, store: TestBed.inject(Store), service: TestBed.inject(SnapshotService) };
  }

  it('restores the container style, opacity and labels switch as they were when a layer fails', () => {
    const { canvas, container, store, service } = setup();
    const labelsBefore = store.selectSnapshot(EngineState.getShowLabels);
    let failure: unknown;
    // The gradient type 'none' draws no background, so no 2D context is needed before the layer
    // fails.
    const stream = service.takeSnapshot(1920, 1080, new BackgroundModel([0, 0, 0, 0, 0, 0, 0, 0], 'none', [0, 100]), [document.createElement('div')], false, config);
    // Hiding, resizing and switching labels off happen at the call, before anyone subscribes.
    expect(canvas.style.opacity).toBe('0');
    expect([canvas.width, canvas.height]).toEqual([1920, 1080]);
    expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(false);
    // The failing layer makes forkJoin drop the scene stream while its timer is still waiting, and
    // that cancellation triggers the restore.
    stream.subscribe({ error: (error) => (failure = error) });
    expect(String(failure)).toContain('cannot render');
    expect(canvas.style.opacity).toBe('');
    expect(container.style.width).toBe('50%');
    expect(container.style.height).toBe('');
    expect(store.selectSnapshot(EngineState.getShowLabels)).toBe(labelsBefore);
  });

  // With a limit of 1000 the scale is 1000 / 4000 = 0.25, so 4000 by 2000 becomes 1000 by 500.
  it('clamps a snapshot beyond the context limit, keeping its shape', () => {
    const { renderer, service } = setup();
    renderer.maxCanvasSize = () => 1000;
    const resize = vi.spyOn(service, 'localResize');
    service.takeSnapshot(4000, 2000, new BackgroundModel([], 'none', [0, 100]), [document.createElement('div')], false, config).subscribe({ error: () => undefined });
    // Only the first call is the enlargement; the restore after the failure calls localResize
    // again.
    expect(resize.mock.calls[0]).toEqual([1000, 500]);
  });
});
