/*
 * Runs `ClipboardService` against a fake platform provided in place of the browser's, made afresh
 * for each test. The copy by observable and the copy by field selection are both held to the same
 * rule: a refusal, an error or a missing interface comes back as false and never as a failure.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboardPlatform, ClipboardPlatform } from './clipboard-platform';
import { FakeClipboardPlatform } from './clipboard-platform.fake';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  let platform: FakeClipboardPlatform;
  let service: ClipboardService;

  beforeEach(() => {
    // Keeps expected warnings out of the test output and lets the refusal test check the message;
    // restored after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform = new FakeClipboardPlatform();
    TestBed.configureTestingModule({ providers: [{ provide: ClipboardPlatform, useValue: platform }] });
    service = TestBed.inject(ClipboardService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('copies through the asynchronous clipboard when subscribed', async () => {
    const copied = service.copyToClipboard('https://e.example/w');
    // The copy is deferred, so nothing may be written until `firstValueFrom` subscribes.
    expect(platform.written).toEqual([]);
    expect(await firstValueFrom(copied)).toBe(true);
    expect(platform.written).toEqual(['https://e.example/w']);
  });

  it('answers false, without failing, when the clipboard refuses', async () => {
    platform.refuseWrite = true;
    expect(await firstValueFrom(service.copyToClipboard('x'))).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('The clipboard refused the text: Write permission denied.');
  });

  it('answers false at once without the asynchronous clipboard', async () => {
    platform.hasAsyncClipboard = false;
    expect(service.getClipboardAPISupport()).toBe(false);
    expect(service.getClipboardAPI()).toBeNull();
    expect(await firstValueFrom(service.copyToClipboard('x'))).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [new Error('not allowed'), false],
  ])('copies a field by selecting it; the command answering %s gives %s', (commandResult, copied) => {
    // An `Error` makes the fake throw, which the service must turn into false.
    platform.copyCommandResult = commandResult;
    const input = document.createElement('input');
    input.value = 'abc';
    document.body.append(input);
    expect(service.copyInputFieldValue(input)).toBe(copied);
    // The selection stays over all three characters of "abc", even when the command fails or
    // throws.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 3]);
    input.remove();
  });

  it('uses the browser by default', () => {
    // Drops the fake provided in `beforeEach`, so the injector falls back to the class's own root
    // factory.
    TestBed.resetTestingModule();
    expect(TestBed.inject(ClipboardPlatform)).toBeInstanceOf(BrowserClipboardPlatform);
  });
});
