import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgxsModule } from '@ngxs/store';
import { afterEach, describe, expect, it } from 'vitest';
import { USER_PROFILE_SNAPSHOT } from '../dialogs/user-profile-snapshot.token';
import { provideHttpTesting } from '../shared/testing/http-testing';
import { AuthStateModule } from './auth-state.module';

describe('AuthStateModule', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hands the dialogs the profile as the account store holds it at the moment of asking', () => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([]), AuthStateModule], providers: provideHttpTesting() });
    const profile = TestBed.inject(USER_PROFILE_SNAPSHOT);
    const http = TestBed.inject(HttpTestingController);
    http.expectOne('/ws/user/is/signed-in?version=2').flush({ signed_in: true });
    expect(profile()).toBeUndefined();
    http.expectOne('/ws/user/profile').flush({ results: { email: 'ada@vessa.local' } });
    http.expectOne('/ws/developer/apps/profile').flush({});
    expect(profile()).toMatchObject({ email: 'ada@vessa.local' });
  });
});
