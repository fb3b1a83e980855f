// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBinary } from './load-binary';

// A request whose answer the spec decides: a status with a body, or a network failure.
function answerWith(outcome: { status: number } | 'network error') {
  // Answers inside `send`, so the callbacks have run by the time `loadBinary` returns and the
  // tests need not wait. This relies on `loadBinary` setting its handlers before sending.
  class FakeRequest {
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = '';
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open() {}
    send() {
      if (outcome === 'network error') return this.onerror!();
      this.status = outcome.status;
      // Error statuses carry a body too, so a 404 is refused for its status and not for lack of
      // data.
      this.response = new ArrayBuffer(4);
      this.onload!();
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
}

afterEach(() => vi.unstubAllGlobals());

describe('loadBinary', () => {
  it('hands the body of a successful answer to the success callback', () => {
    answerWith({ status: 200 });
    const ok = vi.fn();
    const error = vi.fn();
    loadBinary('/textures/skin.dds', ok, error);
    expect(ok).toHaveBeenCalledWith(expect.any(ArrayBuffer));
    expect(error).not.toHaveBeenCalled();
  });

  // Status 0 fails here because the path does not resolve to a file: address.
  it.each([
    [{ status: 404 }, "Failed to load '/textures/skin.dds': status 404"],
    [{ status: 0 }, "Failed to load '/textures/skin.dds': status 0"],
    ['network error' as const, "Failed to load '/textures/skin.dds': network error"],
  ])('reports %j through the error callback, never as texture data', (outcome, message) => {
    answerWith(outcome);
    const ok = vi.fn();
    const error = vi.fn();
    loadBinary('/textures/skin.dds', ok, error);
    expect(ok).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(message);
  });

  it('takes any status for local file content, and logs a failure without an error callback', () => {
    answerWith({ status: 0 });
    const ok = vi.fn();
    // The file: address makes status 0 count as success.
    loadBinary('file:///sdcard/pack/skin.dds', ok);
    expect(ok).toHaveBeenCalledOnce();
    answerWith({ status: 500 });
    // With no error callback and no sinks installed, the message reaches console.error, which the
    // log looks up at each write, so a spy set this late still sees it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    loadBinary('/broken', vi.fn());
    expect(logged).toHaveBeenCalledWith("Failed to load '/broken': status 500");
  });
});
