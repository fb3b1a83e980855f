import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { OrganizationModel } from '../../organizations/models/organization.model';
import type { UserAppModel } from '../models/user-app.model';
import type { UserProfileModel } from '../models/user-profile.model';

const SIGN_OUT_PATH = '/ws/user/sign/out';
const SIGNED_IN_PATH = '/ws/user/is/signed-in?version=2';
export const PROFILE_PATH = '/ws/user/profile';
const USER_APPS_PATH = '/ws/developer/apps/profile';

export interface SignedInAnswer {
  signed_in?: unknown;
}

/**
 * The account server's session calls, which the client makes at start and at sign-out: apart
 * from the rest of the account service, which only the account screens need and which is
 * loaded on their first request.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly http = inject(HttpClient);

  /** Signed out, the answer's `signed_in` is false; a server that answers 401 instead is read the same way. */
  isLoggedIn(): Observable<SignedInAnswer | null> {
    return this.http.get<SignedInAnswer | null>(SIGNED_IN_PATH);
  }

  /** The profile with its teams as organization records; the server may send the team list as JSON text. */
  getUserProfile(): Observable<UserProfileModel> {
    return this.http.get<Record<string, unknown>>(PROFILE_PATH).pipe(
      map((answer) => {
        const profile: UserProfileModel = { ...answer };
        const organizations = typeof answer['organizations'] === 'string' ? JSON.parse(answer['organizations']) : answer['organizations'];
        if (Array.isArray(organizations)) profile.organizations = organizations.map((organization: object) => Object.assign(new OrganizationModel(), organization));
        else delete profile.organizations;
        return profile;
      }),
    );
  }

  /** The apps the answer lists as JSON text; an empty answer, or one without that text, has none. */
  getUserApps(): Observable<UserAppModel[]> {
    return this.http.get<{ apps?: unknown } | null>(USER_APPS_PATH).pipe(
      map((answer) => {
        const apps = answer?.apps;
        if (typeof apps !== 'string' || apps === '') return [];
        const list: unknown = JSON.parse(apps);
        if (!Array.isArray(list)) throw new TypeError('The developer apps answer holds no list of apps');
        return list as UserAppModel[];
      }),
    );
  }

  logout(): Observable<unknown> {
    return this.http.get(SIGN_OUT_PATH);
  }
}
