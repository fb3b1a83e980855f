import { Provider } from '@angular/core';
import { Store } from '@ngxs/store';
import { Breakpoint } from '../../breakpoint';
import { AnimationService } from '../../engine/bridge/services/animation.service';
import type { ChapterModel } from '../../story/models/chapter.model';
import { MediaEnum } from '../../story/models/media.model';
import { MediaUI } from '../models/ui-default.model';
import { ViewUIStatus } from '../models/view-ui-status.enum';
import { ViewToolbarModule } from '../components/view-toolbar/view-toolbar.module';
import { FakeAnimationService } from './fake-animation';
import { chapterModel, startPanels } from './view-panels-testing';
import type { ViewPageFakes } from './view-page-testing';

/**
 * A chapter with loaded models (unless not `ready`) and, when named, visibility layers of one
 * object each at a stored place; `media` as a chapter's media map (narration for audio).
 */
export function toolbarChapter(id: string, layerNames: readonly string[] = [], { index = 0, position = 0, ready = true, media = {} as ChapterModel['media'] } = {}): ChapterModel {
  const layers = layerNames.map((name) => ({ name, objectIds: [`${id}-${name}`] }));
  return {
    ...chapterModel({ id, displayName: `Chapter ${id}`, media }),
    readyState: { model: ready, animation: ready },
    visibilityLayers: layers.length > 0 ? { src: { layers }, current: { layers, index, position } } : { src: {}, current: {} },
  } as ChapterModel;
}

/** The panels' test bed with the floating toolbar's module, and chapters of 5 s for the scrubbers. */
export function startToolbar({ providers = [], ...options }: { width?: number; fakes?: ViewPageFakes; providers?: Provider[] } = {}) {
  const animation: Provider = { provide: AnimationService, useValue: new FakeAnimationService({ c1: 5, c2: 5, c3: 5 }) };
  return startPanels({ ...options, providers: [animation, ...providers], imports: [ViewToolbarModule] });
}

/** A media entry of the layout with the given status, enable flag and template. */
export function mediaEntry(status: ViewUIStatus, { enable = true, template = MediaEnum.Small } = {}): MediaUI {
  return Object.assign(new MediaUI(template), { status, enable });
}

/** Sets the breakpoint, or none as before the first measurement. */
export function setBreakpoint(store: Store, breakpoint: Breakpoint | null): void {
  store.reset({ ...store.snapshot(), breakpoint: { breakpoint } });
}
