/*
 * Tests the development bar with entries, resizes and routes that the test supplies, and checks
 * apart from it which builds show the bar. setUp returns a way to navigate and read the buttons
 * then shown, along with the subject that stands for the bar's resizes. The height test follows
 * the page's style property from the first resize to the bar's destruction.
 */
import { Component, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EnvironmentApplication, EnvironmentDeploy } from '../../environments/environment.model';
import { AuthState } from '../auth/state/auth.state';
import { provideHttpTesting } from '../shared/testing/http-testing';
import { ELEMENT_RESIZE } from '../view/platform/element-resize';
import { DEV_BAR_ENTRIES } from './dev-bar-entries';
import type { DevBarEntry } from './dev-bar-entry.model';
import { DevBarComponent } from './dev-bar.component';
import { DevBarModule } from './dev-bar.module';
import { showsDevBar } from './shows-dev-bar';

/**
 * The routes need a component to lead to; the bar reads only the URL, so an empty one will do.
 */
@Component({ template: '' })
class PageStub {}

async function setUp(entries: DevBarEntry[]) {
  // Nothing is measured until a test emits here, so the moment of each resize is the test's to
  // choose.
  const resized = new Subject<void>();
  TestBed.configureTestingModule({
    imports: [DevBarModule],
    providers: [
      provideRouter(['', 'view', 'edit'].map((path) => ({ path, component: PageStub }))),
      { provide: DEV_BAR_ENTRIES, useValue: entries },
      { provide: ELEMENT_RESIZE, useValue: { watch: () => resized } },
      // The bar's account menu reads the account store.
      importProvidersFrom(NgxsModule.forRoot([AuthState])),
      provideHttpTesting(),
    ],
  });
  const fixture = TestBed.createComponent(DevBarComponent);
  const router = TestBed.inject(Router);
  // The navigation has to end before the bar is read, since the bar takes its page from the
  // router's end event.
  const buttons = async (url: string) => {
    await router.navigateByUrl(url);
    await fixture.whenStable();
    // This gathers every button inside the bar, so the expected lists also rely on no one being
    // signed in, which keeps the account menu's trigger away.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
  };
  return { buttons, fixture, resized };
}

describe('DevBarComponent', () => {
  it('tells the page its height as "--dev-bar-height" at each of its resizes, and takes it back when it goes', async () => {
    const { fixture, resized } = await setUp([]);
    const height = () => document.documentElement.style.getPropertyValue('--dev-bar-height');
    // The bar measures its own host element, which is this one; the fixed height of 58 makes the
    // expected "58px" certain.
    vi.spyOn(fixture.nativeElement as HTMLElement, 'getBoundingClientRect').mockReturnValue({ height: 58 } as DOMRect);
    resized.next();
    expect(height()).toBe('58px');
    fixture.destroy();
    // A property that is not set reads as an empty string, so this shows that it was removed and
    // not left at its last value.
    expect(height()).toBe('');
  });

  it('offers the entries of the page shown, by its first route segment, and runs the one pressed', async () => {
    const save: DevBarEntry = { label: 'Save', pages: ['edit'], run: vi.fn() };
    const both: DevBarEntry = { label: 'Import', pages: ['', 'edit'], run: vi.fn() };
    const { buttons } = await setUp([save, both]);

    // The start page has no route segment, which gives "" whatever the query holds, so only the
    // entry that lists "" is offered.
    expect((await buttons('/?id=Tq3x9')).map((button) => button.textContent?.trim())).toEqual(['Import']);
    expect(await buttons('/view?id=Tq3x9')).toEqual([]);
    const onEdit = await buttons('/edit?id=Tq3x9');
    // The buttons keep the order of the supplied entries.
    expect(onEdit.map((button) => button.textContent?.trim())).toEqual(['Save', 'Import']);

    onEdit[0].click();
    // The entry must be handed an injector; having a get method is all that is checked of it.
    expect(save.run).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ get: expect.any(Function) }));
    expect(both.run).not.toHaveBeenCalled();
  });

  // The application and the deploy both count: Tavlo shows the bar on the local deploy but not in
  // production, and the viewer does not show it even locally.
  it.each([
    [EnvironmentApplication.Tavlo, EnvironmentDeploy.Local, true],
    [EnvironmentApplication.Kairn, EnvironmentDeploy.Staging, true],
    [EnvironmentApplication.Tavlo, EnvironmentDeploy.Production, false],
    [EnvironmentApplication.Viewer, EnvironmentDeploy.Local, false],
  ])('is shown in the %s application on the %s deploy: %s', (application, deploy, shown) => {
    expect(showsDevBar({ application, deploy })).toBe(shown);
  });
});
