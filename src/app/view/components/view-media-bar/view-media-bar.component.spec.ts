/*
 * Checks which playback controls the bar shows, which icons they carry and what a click sends.
 * Each test opens a story with one chapter, then renders the bar, directly or through a host that
 * binds its template, and finds the controls by accessible name. Clicks are judged by the test
 * bed's log, which holds analytics events and store actions in one sequence, so it is cleared just
 * before clicking.
 */
import { Component, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationService } from '../../../engine/bridge/services/animation.service';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { UIDefault } from '../../models/ui-default.model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { FakeAnimationService } from '../../testing/fake-animation';
import { chapterModel, narration, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewMediaModule } from '../view-media.module';
import { ViewMediaBarComponent } from './view-media-bar.component';

/**
 * Needed because the template setter runs only when something binds it. Rendered directly, the bar
 * keeps its initial flags and shows every control; bound here, even an empty string goes through
 * the setter.
 */
@Component({
  imports: [ViewMediaModule],
  template: `<app-view-media-bar [template]="template()"></app-view-media-bar>`,
})
class TemplateHost {
  readonly template = signal<string | null>('small');
}

let panels: PanelsTestBed;

beforeEach(() => {
  vi.useFakeTimers();
  panels = startPanels({ providers: [{ provide: AnimationService, useValue: new FakeAnimationService({ c1: 5 }) }] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The controls shown, by their accessible names, and the scrubber as "scrubber". */
function controls(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.view-media-bar > *')].map((control) => (control.tagName === 'APP-VIEW-SCRUBBER' ? 'scrubber' : control.getAttribute('aria-label')!));
}

const glyph = (element: HTMLElement, name: string) => [...element.querySelector(`button[aria-label="${name}"] i`)!.classList].find((entry) => entry.startsWith('fa-'));

/**
 * The two options remove the audio button by different routes: no narration in the chapter, or
 * false as the second argument of the layout entry. The entry's status is Hide either way, yet the
 * button appears by default, so that status does not decide it.
 */
function openChapter({ audio = true, audioEnabled = true } = {}): void {
  panels.showLayout({ audio: new UIDefault(ViewUIStatus.Hide, audioEnabled) });
  panels.openStory([chapterModel({ id: 'c1', media: audio ? narration : {} })]);
}

describe('the media bar', () => {
  it.each([
    ['"none": nothing, not even the audio button', 'none', []],
    ['"small": play or pause, restart and audio', 'small', ['Pause', 'Play Chapter from Start', 'Play Audio']],
    ['"full": with the scrubber', 'full', ['Pause', 'Play Chapter from Start', 'scrubber', 'Play Audio']],
    ['an empty template: as "small"', '', ['Pause', 'Play Chapter from Start', 'Play Audio']],
  ])('with the template %s', (_case, template, shown) => {
    openChapter();
    const { component, element, update } = panels.render(TemplateHost);
    component.template.set(template);
    update();
    expect(controls(element)).toEqual(shown);
  });

  it('with no template shows every control', () => {
    openChapter();
    expect(controls(panels.render(ViewMediaBarComponent).element)).toEqual(['Pause', 'Play Chapter from Start', 'scrubber', 'Play Audio']);
  });

  it.each([
    ['a chapter without narration', { audio: false }],
    ['the layout’s audio switched off', { audioEnabled: false }],
  ])('has no audio button for %s', (_case, options) => {
    openChapter(options);
    expect(controls(panels.render(ViewMediaBarComponent).element)).toEqual(['Pause', 'Play Chapter from Start', 'scrubber']);
  });

  it('shows the stored flags: "pause" while playing, "play" while not; "volume" while the narration is on, "volume-xmark" while it is off', () => {
    openChapter();
    const { element, update } = panels.render(ViewMediaBarComponent);
    expect([glyph(element, 'Pause'), glyph(element, 'Play Audio')]).toEqual(['fa-pause', 'fa-volume-xmark']);
    // Sets the flags in the store without a click. The accessible names change along with the
    // icons, so the lookups below must use the new names.
    panels.store.dispatch([new EngineActions.SetAnimationPlaying(false), new EngineActions.PlayAudio(true)]);
    update();
    expect([glyph(element, 'Play'), glyph(element, 'Mute Audio')]).toEqual(['fa-play', 'fa-volume']);
  });

  it.each([
    ['Pause', 'Clicked Toggle Animation', 'Pause', new EngineActions.ToggleAnimation(false)],
    ['Play Chapter from Start', 'Clicked Play Chapter From Start', undefined, new EngineActions.PlayChapterFromStart()],
    ['Play Audio', 'Clicked Toggle Audio', 'Play', new EngineActions.PlayAudio(true)],
  ])('"%s" sends %s with the label of the flags before the click, then acts', (name, action, label, request) => {
    openChapter();
    const { element } = panels.render(ViewMediaBarComponent);
    panels.clearLog();
    element.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click();
    // The event comes first because the handler reads the flag for its label before it asks the
    // service to act. For the audio button the flag is false, which gives the label "Play" and
    // then a request for true.
    expect(panels.log[0]).toEqual({ analytics: action, properties: label === undefined ? { category: 'View Media Bar' } : { category: 'View Media Bar', label } });
    expect(panels.log[1]).toEqual({ action: request });
  });

  it('a second click before the engine reports asks for the same again: the button shows the stored flag', () => {
    openChapter();
    const { element } = panels.render(ViewMediaBarComponent);
    panels.clearLog();
    element.querySelector<HTMLButtonElement>('button[aria-label="Pause"]')!.click();
    element.querySelector<HTMLButtonElement>('button[aria-label="Pause"]')!.click();
    // Nothing reports back between the clicks, so the playing flag is still true at the second one
    // and both ask for false. A button that flipped a copy of its own would ask for false, then
    // true.
    expect(panels.dispatched(EngineActions.ToggleAnimation).map(({ play }) => play)).toEqual([false, false]);
  });
});
