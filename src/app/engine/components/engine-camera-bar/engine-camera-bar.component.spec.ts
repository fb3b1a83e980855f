import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { EMPTY } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SERIALIZE_ENGINE } from '../../../edit/serialize/serialize-engine.port';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { STORY_ENGINE } from '../../../story/services/story-engine.port';
import { LABEL_MARKERS } from '../../../story/state/label-markers.port';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { RemoveContextLabel } from '../../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { StoryState } from '../../../story/state/story.state';
import { FakeStoryEngine } from '../../../story/testing/fake-story-engine';
import { UndoActions, UndoState } from '../../../undo';
import { CameraMotionModel } from '../../bridge/models/camera-motion.model';
import { SnapshotService } from '../../bridge/services/snapshot.service';
import { CameraActions } from '../../bridge/state/engine-camera.actions';
import { EngineCameraState } from '../../bridge/state/engine-camera.state';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../bridge/state/engine-nodes.state';
import { EngineParticlesState } from '../../bridge/state/engine-particles.state';
import { EngineComponentsModule } from '../engine-components.module';
import { EngineCameraBarComponent, ZOOM_KEY_STEP } from './engine-camera-bar.component';

describe('EngineCameraBarComponent', () => {
  let store: Store;
  let dispatched: unknown[];
  let events: [string, unknown][];

  beforeEach(() => {
    events = [];
    TestBed.configureTestingModule({
      imports: [
        EngineComponentsModule,
        NgxsModule.forRoot([EngineCameraState, UndoState, StoryState, StoryChaptersState, StoryLabelsState, EngineNodesState, EngineParticlesState], { developmentMode: true }),
      ],
      providers: [
        provideRouter([]),
        provideHttpTesting(),
        { provide: WebAnalyticsClient, useValue: { pageTrack: () => undefined, eventTrack: (action: string, properties: unknown) => events.push([action, properties]) } },
        { provide: STORY_ENGINE, useValue: new FakeStoryEngine() },
        { provide: LABEL_MARKERS, useValue: { deleteMarker: () => undefined } },
        { provide: SnapshotService, useValue: { takeSnapshot: () => EMPTY } },
        { provide: SERIALIZE_ENGINE, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    dispatched = [];
    // An action passes through this stream once per status; keeping just DISPATCHED gives one
    // entry per action, in dispatch order. The stream does not replay, so the list starts with
    // what follows this subscription, which lets the reset test read its first action at index 0.
    TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && dispatched.push(action));
  });

  function render() {
    const fixture = TestBed.createComponent(EngineCameraBarComponent);
    fixture.detectChanges();
    // Queries the DOM afresh at each call, because labels change with state. The cast hides a
    // null: a label not on the page shows up as a TypeError at the caller.
    const button = (label: string) => fixture.nativeElement.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
    return { fixture, button };
  }

  it('names every button in a native title as in its label, the expand toggle following its state', () => {
    const { fixture } = render();
    const titles = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((button) => [button.getAttribute('aria-label'), button.title]);
    // Without this check the loop below would pass on a bar that rendered no buttons at all.
    expect(titles().length).toBeGreaterThan(1);
    for (const [label, title] of titles()) expect(title).toBe(label);
    (fixture.nativeElement.querySelector('button[aria-label="Expand 3D controls"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(titles()).toContainEqual(['Close 3D controls', 'Close 3D controls']);
  });

  it('zooms in with -8 and out with 8 while pressed, 0 on release, and reports the click once', () => {
    const { button } = render();
    const zoom = () => store.selectSnapshot(EngineCameraState.getCameraMotion).zoom;
    button('Zoom In').dispatchEvent(new MouseEvent('mousedown'));
    expect(zoom()).toBe(-8);
    button('Zoom In').dispatchEvent(new MouseEvent('mouseup'));
    expect(zoom()).toBe(0);
    // Dispatched mousedown and mouseup events do not produce a click in the DOM, so this call
    // alone accounts for the single analytics event expected at the end.
    button('Zoom In').click();
    button('Zoom Out').dispatchEvent(new MouseEvent('mousedown'));
    expect(zoom()).toBe(8);
    button('Zoom Out').dispatchEvent(new MouseEvent('mouseleave'));
    expect(zoom()).toBe(0);
    expect(events).toEqual([['Clicked Zoom In', { category: 'Engine 3D Controls' }]]);
  });

  it.each([
    ['Zoom In', -ZOOM_KEY_STEP],
    ['Zoom Out', ZOOM_KEY_STEP],
  ])('zooms one coasting step for a click of %s that no pointer press made, as Enter or Space makes, and none for a pointer\'s click', (label, step) => {
    const { button } = render();
    const motion = () => store.selectSnapshot(EngineCameraState.getCameraMotion);
    button(label).dispatchEvent(new MouseEvent('mousedown'));
    button(label).dispatchEvent(new MouseEvent('mouseup'));
    // A browser sets detail to the click count for a pointer and to 0 for a keyboard click. For
    // Zoom In the press sets zoom to -8 and the release returns it to 0; this click must leave
    // that resting motion alone, while the one with detail 0 sets -ZOOM_KEY_STEP and the final
    // flag.
    button(label).dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(motion()).toEqual(new CameraMotionModel());
    button(label).dispatchEvent(new MouseEvent('click', { detail: 0 }));
    expect(motion()).toEqual(new CameraMotionModel(step, 0, 0, 0, 0, true));
    // Both clicks are reported, including the pointer's, which added no zoom step.
    expect(events).toEqual([
      [`Clicked ${label}`, { category: 'Engine 3D Controls' }],
      [`Clicked ${label}`, { category: 'Engine 3D Controls' }],
    ]);
  });

  it('switches the drag mode and labels the click with the mode switched to', () => {
    const { fixture, button } = render();
    button('Switch to Pan Mode').click();
    // The button's label follows the mode, so the lookup by "Switch to Rotate Mode" finds nothing
    // until the view is refreshed.
    fixture.detectChanges();
    expect(store.selectSnapshot(EngineCameraState.getPanMode)).toBe('pan');
    button('Switch to Rotate Mode').click();
    expect(store.selectSnapshot(EngineCameraState.getPanMode)).toBe('rotate');
    expect(events.map(([, properties]) => (properties as { label: string }).label)).toEqual(['Pan', 'Rotate']);
  });

  it('keeps the group out of the tab order while closed', () => {
    const { fixture, button } = render();
    expect(button('Zoom In').getAttribute('tabindex')).toBe('-1');
    button('Expand 3D controls').click();
    fixture.detectChanges();
    expect(button('Zoom In').getAttribute('tabindex')).toBe('0');
    expect(events).toEqual([['Clicked Toggle 3D Controls', { category: 'Engine 3D Controls', label: 'Show' }]]);
  });

  it('resets the chapter: recenter, undo all of the chapter, clear checks, remove the context label', () => {
    const camera = { eye: { x: 0, y: 0, z: 9 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
    // A reset replaces the whole state, hence the spreads that keep the other slices. It
    // dispatches no action, so the recorded list stays empty until the component acts.
    store.reset({
      ...store.snapshot(),
      storyChapters: { ...store.snapshot().storyChapters, selectedChapter: 'c1', chapters: [{ id: 'c1', camera: { location: camera } }] },
    });
    const { fixture } = render();
    fixture.componentInstance.resetChapter();
    const kinds = dispatched.map((action) => (action as { constructor: { type: string } }).constructor.type);
    // Order matters here, and the type is read from each action's class. The slice leaves room for
    // further actions after the first four.
    expect(kinds.slice(0, 4)).toEqual([CameraActions.SetCamera.type, UndoActions.UndoAll.type, NodeActions.UpdateNodesChecked.type, RemoveContextLabel.type]);
    expect((dispatched[0] as CameraActions.SetCamera).camera).toEqual(camera);
    expect((dispatched[0] as CameraActions.SetCamera).animate).toBe(true);
    expect((dispatched[1] as UndoActions.UndoAll).chapterId).toBe('c1');
  });
});
