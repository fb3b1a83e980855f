/*
 * Pins how UserMessageService asks the server for a message, turns the answer into a
 * UserMessageModel and keeps some answers in session storage. HttpTestingController plays the
 * server: a test subscribes through a helper, picks up the pending request and flushes an answer,
 * which fills in the outcome synchronously. A value that appears without a flush came from the
 * cache. The check after each test fails on requests that were not expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMessageEnum } from '../../auth/models/user-message.enum';
import { OrganizationModel } from '../../organizations/models/organization.model';
import { UserMessageModel } from '../models/user-message.model';
import { provideHttpTesting } from '../testing/http-testing';
import { UserMessageService } from './user-message.service';

/**
 * The whole address with its query. The mode must be passed already encoded, and its parameter is
 * present even when empty.
 */
const url = (type: string, mode = '') => `/ws/user/message?version=2&type=${type}&mode=${mode}`;

describe('UserMessageService', () => {
  let service: UserMessageService;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Session storage outlives the test module, so an answer cached by one test could keep the
    // next from sending its request.
    sessionStorage.clear();
    TestBed.configureTestingModule({ providers: provideHttpTesting() });
    service = TestBed.inject(UserMessageService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails on a request that no test picked up, which is how an unwanted request after a cache
    // hit is noticed.
    backend.verify();
    vi.restoreAllMocks();
  });

  // Returns the outcome object at once. A cached answer has already set its value by then; a
  // server answer or failure sets it when the request is flushed. Arguments left out act as an
  // empty mode with the cache checked.
  function ask(type: string, mode?: string, checkCache?: boolean): { value?: UserMessageModel; error?: unknown } {
    const outcome: { value?: UserMessageModel; error?: unknown } = {};
    service.getUserMessage(type, mode, checkCache).subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
    return outcome;
  }

  // The type decides which field becomes the message data. A tour version turns into text, so 3
  // gives '3'; is_new_user counts only as the boolean true, so 'true' and 1 give false. A missing
  // field or another type gives undefined, which toEqual treats like an absent property.
  it.each([
    [UserMessageEnum.WelcomeTour, { tour_version: 3 }, '3'],
    [UserMessageEnum.SurveyMonkey, { survey_group_name: 'g1' }, 'g1'],
    [UserMessageEnum.CompleteProfileAlert, { is_new_user: true }, true],
    [UserMessageEnum.CompleteProfileAlert, { is_new_user: 'true' }, false],
    [UserMessageEnum.CompleteProfileAlert, { is_new_user: 1 }, false],
    [UserMessageEnum.WelcomeTour, {}, undefined],
    ['some_other_alert', { tour_version: 3 }, undefined],
  ])('reads the data of a %s answer %j as %j', (type, fields, data) => {
    const outcome = ask(type);
    // The fields are wrapped in results here, while the tests below send them at the top level;
    // both forms must be understood.
    backend.expectOne(url(type)).flush({ results: { message_seen_id: 'm1', show_alert: true, ...fields } });
    expect(outcome.value).toEqual({ messageSeenId: 'm1', messageType: type, showUserAlert: true, messageData: data });
  });

  it('maps the organization of a domain alert and sends the mode', () => {
    const outcome = ask(UserMessageEnum.DomainAlert, 'a b');
    backend
      .expectOne(url(UserMessageEnum.DomainAlert, 'a%20b'))
      .flush({ message_seen_id: 7, show_alert: true, join_organization: { eid: 'o1', name: 'Org' } });
    // The class is checked separately because toMatchObject alone would accept a plain object with
    // the same fields.
    expect(outcome.value?.messageData).toBeInstanceOf(OrganizationModel);
    expect(outcome.value?.messageData).toMatchObject({ eid: 'o1', name: 'Org' });
  });

  // show_alert false is what lets the answer into the cache. The second call gets its value with
  // no request to flush, and the tab's list holds one record.
  it('answers from the tab cache once the server said no alert is needed', () => {
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ message_seen_id: 1, show_alert: false, tour_version: '2' });
    expect(ask(UserMessageEnum.WelcomeTour).value).toMatchObject({ messageSeenId: 1, messageData: '2' });
    expect(JSON.parse(sessionStorage.getItem('userMessagesSeen') ?? '[]')).toHaveLength(1);
  });

  it('treats an answer without show_alert as needing no alert', () => {
    ask(UserMessageEnum.SurveyMonkey);
    backend.expectOne(url(UserMessageEnum.SurveyMonkey)).flush({ message_seen_id: 2 });
    expect(service.getCachedMessage(UserMessageEnum.SurveyMonkey)?.showUserAlert).toBe(false);
  });

  // The second expectOne would throw if the first answer had been cached, since no request would
  // be waiting.
  it('never caches a message that needs an alert', () => {
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ show_alert: true });
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ show_alert: true });
    expect(service.getCachedMessages()).toEqual([]);
  });

  // With the cache check off, the caller gets the new answer with id 9, but the cache keeps id 1:
  // a later answer of the same type neither replaces the record nor adds a second one.
  it('always asks when not checking the cache, and keeps the first cached record', () => {
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ message_seen_id: 1, show_alert: false });
    const fresh = ask(UserMessageEnum.WelcomeTour, '', false);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ message_seen_id: 9, show_alert: false });
    expect(fresh.value?.messageSeenId).toBe(9);
    expect(service.getCachedMessages().map((message) => message.messageSeenId)).toEqual([1]);
  });

  // The cache holds JSON text, so an organization loses its class on the way. Code that reads the
  // message data can rely on the fields after a cache hit, but not on OrganizationModel methods.
  it('gives a cached domain alert back as plain data', () => {
    ask(UserMessageEnum.DomainAlert);
    backend.expectOne(url(UserMessageEnum.DomainAlert)).flush({ show_alert: false, join_organization: { eid: 'o1' } });
    const cached = ask(UserMessageEnum.DomainAlert).value;
    expect(cached?.messageData).toEqual({ eid: 'o1' });
    expect(cached?.messageData).not.toBeInstanceOf(OrganizationModel);
  });

  it('fails the subscriber and caches nothing when the request fails', () => {
    const outcome = ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush(null, { status: 503, statusText: 'Unavailable' });
    expect(outcome.error).toMatchObject({ status: 503 });
    expect(service.getCachedMessages()).toEqual([]);
  });

  // A refused write leaves no record behind, so the second call must send a request of its own.
  it('asks the server again when the cache write was refused', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ show_alert: false });
    ask(UserMessageEnum.WelcomeTour);
    backend.expectOne(url(UserMessageEnum.WelcomeTour)).flush({ show_alert: false });
  });

  // The text is valid JSON, so parsing succeeds and the shape has to be checked as well.
  it('reads a cache that is not a list as empty', () => {
    sessionStorage.setItem('userMessagesSeen', '{"a":1}');
    expect(service.getCachedMessages()).toEqual([]);
  });

  // Both calls use the same address and differ in the body: marking as seen builds one from the
  // version and the id, while sendMessage passes its object on with no version added.
  it('marks a message as seen and sends messages', () => {
    service.setUserMessageViewed('m1').subscribe();
    const seen = backend.expectOne('/ws/user/message');
    expect(seen.request.method).toBe('POST');
    expect(seen.request.body).toEqual({ version: 2, message_seen_id: 'm1' });
    seen.flush({});
    service.sendMessage({ text: 'hi' }).subscribe();
    expect(backend.expectOne('/ws/user/message').request.body).toEqual({ text: 'hi' });
  });
});
