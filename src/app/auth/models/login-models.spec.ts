import { describe, expect, it } from 'vitest';
import { FacebookLoginModel } from './facebook-login.model';
import { GoogleLoginModel } from './google-login.model';
import { PelorixLoginModel } from './pelorix-login.model';
import { ProfileCheckModel } from './profile-check.model';
import { SignUpModel } from './sign-up.model';

const withEverything = <T extends object>(model: T): T =>
  Object.assign(model, { groupInviteMode: 1, groupInviteKey: 'inv', groupCodeMode: 1, groupCode: 'code', platform: 'zendesk', returnTo: '/r', brandId: 'b', localeId: 'l', timestamp: 't' });

describe('sign-in request models', () => {
  it('an own sign-in without team or help-desk parameters sends only its six keys', () => {
    expect(JSON.stringify(new PelorixLoginModel('a@x.org', 'secret', false).toBody())).toBe(
      '{"version":2,"group_invite_mode":0,"group_code_mode":0,"email":"a@x.org","password":"secret","email_remember_me":false}',
    );
  });

  it.each([
    [
      'own sign-in',
      () => Object.assign(withEverything(new PelorixLoginModel('a@x.org', 'pw', true)), { token: 'tok' }),
      ['id_token', 'version', 'group_invite_mode', 'group_invite_key', 'group_code_mode', 'group_code', 'email', 'password', 'email_remember_me', 'platform', 'return_to', 'brand_id', 'locale_id', 'timestamp'],
    ],
    ['Google', () => withEverything(new GoogleLoginModel('g')), ['id_token', 'version', 'group_invite_mode', 'group_invite_key', 'group_code_mode', 'group_code', 'platform', 'return_to', 'brand_id', 'locale_id', 'timestamp']],
    ['Facebook', () => withEverything(new FacebookLoginModel('f')), ['access_token', 'version', 'group_invite_mode', 'group_invite_key', 'group_code_mode', 'group_code', 'platform', 'return_to', 'brand_id', 'locale_id', 'timestamp']],
    [
      'sign-up',
      () => withEverything(new SignUpModel('a@x.org', 'pw', 'Ada', 'Lovelace')),
      ['version', 'email', 'password', 'first_name', 'last_name', 'group_invite_mode', 'group_invite_key', 'group_code_mode', 'group_code', 'platform', 'return_to', 'brand_id', 'locale_id', 'timestamp'],
    ],
  ])('the %s body has its keys in order', (_name, make, keys) => {
    expect(Object.keys(make().toBody())).toEqual(keys);
  });

  it('a copy without the password keeps everything else', () => {
    const login = Object.assign(new PelorixLoginModel('a@x.org', 'secret', true), { groupCode: 'c' });
    const copy = login.withoutPassword();
    expect(copy).toBeInstanceOf(PelorixLoginModel);
    expect(copy.toBody()).toEqual({ version: 2, group_invite_mode: 0, group_code_mode: 0, group_code: 'c', email: 'a@x.org', email_remember_me: true });
    expect(login.password).toBe('secret');
  });

  it.each([
    [{ user_third_party_provider: '', user_is_third_party: true }, false],
    [{ user_third_party_provider: 'Google', user_is_third_party: false }, true],
    [{ user_is_third_party: false }, true],
  ])('a profile check %j reads as third party: %s', (answer, thirdParty) => {
    expect(new ProfileCheckModel(answer).isThirdParty).toBe(thirdParty);
  });

  it('a profile check takes the server names and joins the name', () => {
    expect(new ProfileCheckModel({ user_email: 'a@x.org', credentials: 'c', is_user: true, user_first_name: 'Ada', user_last_name: 'Lovelace', user_is_developer: true })).toMatchObject({
      email: 'a@x.org',
      credentials: 'c',
      isUser: true,
      isDeveloper: true,
      name: 'Ada Lovelace',
    });
  });
});
