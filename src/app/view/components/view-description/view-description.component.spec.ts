/*
 * Checks what the chapter description panel shows and when it calls itself populated. Most tests
 * open a story with a single chapter and read the rendered title, Markdown body or links; some go
 * through a small host that binds isPopulated both ways, as a parent would. The last group starts
 * the test bed again with another application in the environment, because the story's title line
 * depends on it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import type { StoryModel } from '../../../story/models/story.model';
import { SetStory } from '../../../story/state/story.actions';
import { ViewPanelsModule } from '../view-panels.module';
import { chapterModel, narration, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { activeContent, LINK_CASES, XSS_MARKDOWN_CASES } from '../../testing/xss-cases';
import { ViewDescriptionComponent } from './view-description.component';
import { MarkdownService } from '../../../shared/markdown/markdown.service';

@Component({
  imports: [ViewPanelsModule],
  template: `<app-view-description [layout]="layout()" [(isPopulated)]="populated" (isPopulatedChange)="reports.push($event)"></app-view-description>`,
})
class DescriptionHost {
  readonly layout = signal('column');
  readonly populated = signal(false);
  readonly reports: boolean[] = [];
}

let panels: PanelsTestBed;

beforeEach(async () => {
  panels = startPanels();
  // Awaited here because the tests read the Markdown body synchronously, right after rendering.
  await TestBed.inject(MarkdownService).load();
});

afterEach(() => vi.restoreAllMocks());

function renderDescription(description: string) {
  panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart', description })]);
  return panels.render(ViewDescriptionComponent, { layout: 'column' }).element;
}

describe('the chapter description', () => {
  it('shows the chapter title in the large left header of the column and the Markdown body, and is populated', () => {
    // The panel is rendered before the story is opened, so its texts arrive as store changes in a
    // panel that already exists. That exercises the subscription and its redraw, not just the
    // first drawing.
    const { element, component } = panels.render(DescriptionHost);
    // The title holds a numeric character reference that must come out as a plain ampersand, and
    // the description has outer spaces that are trimmed before it is rendered.
    panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart &#38; lungs', description: '  A **strong** muscle. [More](https://example.org/heart)  ' })]);
    TestBed.tick();
    expect(element.querySelector('h1#view-chapter-title')!.textContent).toBe('Heart & lungs');
    expect(element.querySelector('.view-title')!.className).toContain('view-title--large');
    expect(element.querySelector('.view-title--center')).toBeNull();
    expect(element.querySelector('.view-description__body strong')!.textContent).toBe('strong');
    const link = element.querySelector('.view-description__body a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['https://example.org/heart', '_blank', 'noreferrer nofollow']);
    expect(component.populated()).toBe(true);
    expect(element.querySelector('.view-description--layout-column')).not.toBeNull();
  });

  it('in the drawer centres a medium title', () => {
    const { element, component } = panels.render(DescriptionHost);
    component.layout.set('drawer');
    panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart' })]);
    TestBed.tick();
    expect(element.querySelector('.view-title')!.className).toContain('view-title--center');
    expect(element.querySelector('.view-title--large')).toBeNull();
    expect(element.querySelector('.view-description--layout-drawer')).not.toBeNull();
  });

  // Populated is true as soon as one of the titles, the description or the narration is there, so
  // each row offers at most one of them. The blank description trims to an empty string and does
  // not count, and no row may leave an empty body behind.
  it.each([
    ['a blank description, no title and no narration: nothing', { description: ' \n\t ' }, false],
    ['a narration alone', { media: narration }, true],
    ['a title alone', { displayName: 'Heart' }, true],
  ])('%s', (_case, fields, populated) => {
    const { element, component } = panels.render(DescriptionHost);
    panels.openStory([chapterModel({ id: 'c1', ...fields })]);
    TestBed.tick();
    expect(component.populated()).toBe(populated);
    expect(element.querySelector('.view-description__body')).toBeNull();
  });

  it('echoes every assignment of isPopulated, unchanged ones too, from the host and from itself', () => {
    const { fixture, component } = panels.render(ViewDescriptionComponent);
    const reports: boolean[] = [];
    // Subscribed after the render, so a report made while the panel was being set up is not in the
    // list.
    component.isPopulatedChange.subscribe((value) => reports.push(value));
    fixture.componentRef.setInput('isPopulated', true);
    fixture.detectChanges();
    // Assigning the value it already has must still emit: a parent's value and the panel's own
    // could otherwise drift apart without a report to bring them together.
    component.isPopulated = true;
    component.isPopulated = false;
    expect(reports).toEqual([true, true, false]);
    panels.openStory([chapterModel({ id: 'c1', displayName: 'Heart' })]);
    // Emptied in place, since the subscriber goes on pushing into this same array.
    reports.splice(0);
    // A new story object makes the combined subscription run again with the chapter still
    // selected. The answer is true as before, and it is reported once more.
    panels.store.dispatch(new SetStory({ displayName: 'Another story' } as StoryModel));
    expect(reports).toEqual([true]);
  });

  it('keeps the last chapter’s texts while no chapter is selected', () => {
    const element = renderDescription('The pump.');
    // With no chapter selected the subscription returns before it assigns anything, so the title
    // and the body keep their earlier values.
    panels.openStory([], { selected: -1 });
    TestBed.tick();
    expect([element.querySelector('h1')!.textContent, element.querySelector('.view-description__body')!.textContent!.trim()]).toEqual(['Heart', 'The pump.']);
  });

  it('renders images as nothing, their alternative text neither', () => {
    const body = renderDescription('Before ![a diagram](https://example.org/d.png) after').querySelector('.view-description__body')!;
    expect(body.querySelector('img')).toBeNull();
    // The two spaces are the ones that stood on either side of the image; nothing takes its place
    // between them.
    expect(body.textContent!.trim()).toBe('Before  after');
  });

  it.each(XSS_MARKDOWN_CASES)('%j runs nothing and shows as text', (markdown, shown) => {
    const body = renderDescription(markdown).querySelector('.view-description__body')!;
    expect(activeContent(body)).toEqual([]);
    // A case with null for its text leaves the wording open; the checks for active content and for
    // the global flag still apply to it.
    if (shown !== null) expect(body.textContent!.trim()).toBe(shown);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each(LINK_CASES)('%j links to %j in a new window without a referrer', (markdown, href) => {
    const link = renderDescription(markdown).querySelector('.view-description__body a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([href, '_blank', 'noreferrer nofollow']);
  });
});

describe('the story title line', () => {
  const story = (displayName: string) => ({ displayName }) as StoryModel;

  function renderIn(application: EnvironmentApplication, storyName: string, chapterName: string) {
    // beforeEach has already started a test bed with the default environment, and providers can't
    // be changed once its injector exists. The reset discards that one, so panels must be assigned
    // again before it is used.
    TestBed.resetTestingModule();
    panels = startPanels({ providers: [{ provide: ENVIRONMENT, useValue: { ...environment, application } }] });
    panels.openStory([chapterModel({ id: 'c1', displayName: chapterName })], { story: story(storyName) });
    return panels.render(ViewDescriptionComponent).element.querySelector('.view-description__story-title');
  }

  // The last column is the line's whole class attribute, or null when there is no line at all.
  // When both titles are "Heart" the component still holds the story's title, but the line is left
  // out so the same words don't stand twice.
  it.each([
    ['never in the viewer', EnvironmentApplication.Viewer, 'Torso', 'Heart', null],
    ['outside the viewer beside another chapter title', EnvironmentApplication.Kairn, 'Torso', 'Heart', 'view-description__story-title'],
    ['outside the viewer, large without a chapter title', EnvironmentApplication.Tavlo, 'Torso', '', 'view-description__story-title view-description__story-title--large'],
    ['not when it equals the chapter title', EnvironmentApplication.Kairn, 'Heart', 'Heart', null],
  ])('shows %s', (_case, application, storyName, chapterName, classes) => {
    const line = renderIn(application, storyName, chapterName);
    // A missing line gives undefined through the optional access, which is turned into null to
    // match the table.
    expect(line?.className ?? null).toBe(classes);
  });
});
