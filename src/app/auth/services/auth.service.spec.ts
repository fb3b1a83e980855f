import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrganizationModel } from '../../organizations/models/organization.model';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { UserProfileModel } from '../models/user-profile.model';
import { BotCheckPort } from '../platform/bot-check';
import { FakeBotCheck } from '../platform/bot-check.fake';
import { SocialSignInPort } from '../platform/social-sign-in';
import { FakeSocialSignIn } from '../platform/social-sign-in.fake';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let service: AuthService;
  let backend: HttpTestingController;
  let botCheck: FakeBotCheck;

  beforeEach(() => {
    botCheck = new FakeBotCheck();
    TestBed.configureTestingModule({
      providers: [...provideHttpTesting(), { provide: BotCheckPort, useValue: botCheck }, { provide: SocialSignInPort, useValue: new FakeSocialSignIn() }],
    });
    service = TestBed.inject(AuthService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  /** Lets the bot check's promise hand its token on. */
  const settle = () => new Promise((done) => setTimeout(done));

  it.each([
    [0.2, 'tavlo_login', false],
    [0.21, 'tavlo_signup', false],
    [0.21, 'tavlo_login', true],
    ['0.9', 'tavlo_login', true],
  ])('a verified score of %s for the action %s passes: %s', async (score, action, human) => {
    const outcomes: boolean[] = [];
    service.isHuman('tavlo_login').subscribe((value) => outcomes.push(value));
    await settle();
    const verify = backend.expectOne({ method: 'POST', url: '/ws/recaptcha/siteverify' });
    expect(verify.request.body).toEqual({ recaptcha_reponse_token: 'token-1', recaptcha_version: 'v3' });
    verify.flush({ success: true, action, score });
    expect(outcomes).toEqual([human]);
    expect(botCheck.actions).toEqual(['tavlo_login']);
  });

  it.each([
    ['the platform', (): void => void (botCheck.failure = new Error('no provider')), (): void => undefined],
    ['the verification', (): void => undefined, (): void => backend.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' })],
  ])('fails the whole check when %s fails', async (_name, before, after) => {
    before();
    let failure: unknown;
    const outcomes: boolean[] = [];
    service.isHuman('tavlo_login').subscribe({ next: (value) => outcomes.push(value), error: (error) => (failure = error) });
    await settle();
    after();
    expect(outcomes).toEqual([]);
    expect(failure).toBeDefined();
  });

  it.each([
    ['no organizations', { eid: 'u1' }, undefined],
    ['organizations as the text "[]"', { eid: 'u1', organizations: '[]' }, []],
    ['organizations as JSON text', { eid: 'u1', organizations: '[{"id":7,"name":"Acme"}]' }, [{ id: 7, name: 'Acme' }]],
    ['organizations as a list', { eid: 'u1', organizations: [{ id: 8 }] }, [{ id: 8 }]],
  ])('reads a profile with %s', (_name, answer, organizations) => {
    let profile: UserProfileModel | undefined;
    service.getUserProfile().subscribe((value) => (profile = value));
    backend.expectOne('/ws/user/profile').flush({ results: answer });
    expect(profile?.eid).toBe('u1');
    expect(profile?.organizations).toEqual(organizations);
    if (organizations?.length) expect(profile?.organizations?.[0]).toBeInstanceOf(OrganizationModel);
  });

  it('fails a profile whose organizations text is no JSON', () => {
    let failure: unknown;
    service.getUserProfile().subscribe({ error: (error) => (failure = error) });
    backend.expectOne('/ws/user/profile').flush({ organizations: '[{' });
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it.each([
    [{ apps: '[{"id":5,"app_apikey":"k5"}]' }, [{ id: 5, app_apikey: 'k5' }]],
    [{}, []],
    [{ apps: '' }, []],
    [null, []],
  ])('reads the apps of %j', (answer, apps) => {
    let read: unknown;
    service.getUserApps().subscribe((value) => (read = value));
    backend.expectOne('/ws/developer/apps/profile').flush(answer);
    expect(read).toEqual(apps);
  });

  it('sends the account requests to their paths with their bodies', () => {
    const calls: [() => unknown, string, string, unknown][] = [
      [() => service.logout(), 'GET', '/ws/user/sign/out', null],
      [() => service.isLoggedIn(), 'GET', '/ws/user/is/signed-in?version=2', null],
      [() => service.checkProfile('a@x.org'), 'POST', '/ws/user/profile/check', { version: 2, email: 'a@x.org' }],
      [() => service.updaterUserProfile({ first_name: 'Ada' }), 'POST', '/ws/user/profile', { first_name: 'Ada' }],
      [() => service.deleteUserProfile(), 'POST', '/ws/user/profile/delete', {}],
      [() => service.getEnvironmentSettings(), 'GET', '/ws/environment/settings?version=2', null],
      [() => service.resetPassword('a@x.org'), 'POST', '/ws/user/password/forgot', { email: 'a@x.org' }],
      [() => service.updatePassword('a', 'b', 'c'), 'POST', '/ws/user/password/change', { current_password: 'a', new_password: 'b', confirm_new_password: 'c' }],
    ];
    for (const [call, method, url, body] of calls) {
      (call() as { subscribe(): void }).subscribe();
      const request = backend.expectOne({ method, url });
      expect(request.request.body).toEqual(body);
      request.flush({});
    }
  });

  it('reads the settings and the deleted address from their answers', () => {
    const read: unknown[] = [];
    service.getEnvironmentSettings().subscribe((value) => read.push(value));
    backend.expectOne(() => true).flush({ results: { google_api_key: 'g', facebook_api_key: 'f', other: 1 } });
    service.deleteUserProfile().subscribe((value) => read.push(value));
    backend.expectOne(() => true).flush({ results: { deleted_user_email: 'a@x.org' } });
    expect(read).toEqual([{ google: 'g', facebook: 'f' }, 'a@x.org']);
  });

  it('hands on what the social provider returns', async () => {
    expect(await new Promise((done) => service.authenticateWithGoogle().subscribe(done))).toMatchObject({ provider: 'google', idToken: 'google-id-token' });
    expect(await new Promise((done) => service.authenticateWithFacebook().subscribe(done))).toMatchObject({ provider: 'facebook', authToken: 'facebook-access-token' });
  });

  it.each([
    [{ group: 'acme', code: '' }, { group: 'acme', groupCode: '', groupCodeMode: 1, groupInviteMode: 0, groupInviteKey: '' }],
    [{ code: 'c1' }, { group: '', groupCode: 'c1', groupCodeMode: 0, groupInviteMode: 0, groupInviteKey: '' }],
    [{ group_invite: 'k' }, { group: '', groupCode: '', groupCodeMode: 0, groupInviteMode: 1, groupInviteKey: 'k' }],
  ])('the team parameters of %j', (queryParams, config) => {
    expect(service.getGroupConfigFromRoute({ queryParams })).toEqual(config);
  });

  it.each([
    [{ zendesk_signin: '1', return_to: '/back', brand_id: 'b' }, { platform: 'zendesk', returnTo: '/back', brandId: 'b', localeId: undefined, timestamp: undefined }],
    [{ zendesk_signin: 'true', return_to: '/back' }, undefined],
    [{ zendesk_signin: '01' }, undefined],
    [{}, undefined],
  ])('the help-desk parameters of %j', (queryParams, config) => {
    expect(service.getPlatformConfigFromRoute({ queryParams })).toEqual(config);
  });

  it.each([
    [[{ name: 'A', user_is_subscribed: true, ip_address_restriction: true }, { name: 'B', user_is_subscribed: true, email_domain_restriction: true }], { organizationName: 'A', email: false, ip: true }],
    [[{ name: 'A', user_is_subscribed: true, ip_address_restriction: true, user_has_domain_access: true }, { name: 'B', user_is_subscribed: true, email_domain_restriction: true }], { organizationName: 'B', email: true, ip: false }],
    [[{ name: 'A' }, { name: 'Z', email_domain_restriction: true }], { organizationName: 'Z', email: false, ip: false }],
    [[], { organizationName: '', email: false, ip: false }],
  ])('the restrictions of teams %j', (organizations, restriction) => {
    expect(service.getProfileRestrictions({ organizations })).toEqual(restriction);
  });

  it.each([
    ["['message in brackets and quotes']", 'message in brackets and quotes'],
    ['[x]', 'x'],
    ['[]', '[]'],
    ["'quoted'", 'quoted'],
    ['[a\nb]', '[a\nb]'],
    [42, ''],
  ])('shows the server message %j as %j', (message, text) => {
    expect(service.parseErrorMessage(new HttpErrorResponse({ status: 400, error: { error: { message } } }))).toBe(text);
  });

  it('shows a failure without a body as the empty text', () => {
    expect(service.parseErrorMessage(new HttpErrorResponse({ status: 0 }))).toBe('');
    expect(service.parseErrorMessage(undefined)).toBe('');
  });

  it('tells a staff profile by its e-mail domain', () => {
    expect(service.isPelorixProfile({ email: 'ada@pelorix.example' })).toBe(true);
    expect(service.isPelorixProfile({ email: 'ada@pelorix.example.org' })).toBe(false);
    expect(service.isPelorixProfile(undefined)).toBe(false);
  });
});
