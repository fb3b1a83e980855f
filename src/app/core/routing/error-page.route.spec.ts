/*
 * Drives the error routes through a real router, lazy chunk included, and reads the page that
 * comes up. Only the engine's globals and the store are replaced, with just enough for the page to
 * be built.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import { ErrorComponent } from '../../pages/error';
import { errorPageRoutes } from './error-page.route';

describe('error page routes', () => {
  // Both addresses lead to the same page, and the errorType in the query must reach it through
  // either.
  it.each(['/error?errorType=content', '/view/error?errorType=content'])('%s loads the error page and shows it with its query', async (url) => {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(errorPageRoutes)],
      providers: [
        { provide: EngineGlobals, useValue: { ombrix: { WEBGL_INFO: {} } } },
        // The content layout asks whether someone is signed in.
        { provide: Store, useValue: { dispatch: () => of(undefined), selectSnapshot: () => true } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Naming the component makes the harness fail if the navigation activates any other page.
    const page = await harness.navigateByUrl(url, ErrorComponent);
    expect(page.errorConfig.title).toBe("We're unable to find the model you're looking for.");
  });
});
