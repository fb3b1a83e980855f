/*
 * Checks which paths resolve to a loadable script address, then what the loader built on that
 * check does to a document. The address table needs no DOM. The loader cases run on the plain
 * objects from page(), made anew per case so that no spy carries calls over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLoadScript, sameOriginScriptAddress } from './load-script';

const ORIGIN = 'https://viewer.test';
const BASE = ORIGIN + '/sdk/index.html';

describe('loadScript', () => {
  // BASE lies under /sdk/, so a relative path resolves beside index.html and a leading slash
  // resolves from the host root. The last row has the right host but is refused, because the
  // scheme is part of an origin.
  it.each([
    ['tools/extra.js', ORIGIN + '/sdk/tools/extra.js'],
    ['/engine/debug.js', ORIGIN + '/engine/debug.js'],
    [ORIGIN + '/x.js', ORIGIN + '/x.js'],
    ['https://elsewhere.test/x.js', null],
    ['//elsewhere.test/x.js', null],
    ['javascript:alert(1)', null],
    ['data:text/javascript,alert(1)', null],
    ['http://viewer.test/x.js', null],
  ])('takes %s as %s', (path, address) => {
    expect(sameOriginScriptAddress(path, BASE, ORIGIN)).toBe(address);
  });

  function page() {
    const script = { src: '', addEventListener: vi.fn() };
    const head = { appendChild: vi.fn() };
    return { script, head, document: { baseURI: BASE, head, createElement: vi.fn(() => script) } };
  }

  it('adds a script element to the head and runs the callback once it has loaded', () => {
    const { script, head, document } = page();
    const onLoad = vi.fn();
    createLoadScript({ document: document as never, origin: ORIGIN }, { error: vi.fn() })('extra.js', onLoad);
    expect(script.src).toBe(ORIGIN + '/sdk/extra.js');
    expect(head.appendChild).toHaveBeenCalledWith(script);
    // The loader also registers an error listener, so the load one is picked by type and called by
    // hand.
    const [, listener] = script.addEventListener.mock.calls.find(([type]) => type === 'load')!;
    listener();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('refuses another origin with an error and adds nothing', () => {
    const { head, document } = page();
    const log = { error: vi.fn() };
    createLoadScript({ document: document as never, origin: ORIGIN }, log)('https://elsewhere.test/x.js');
    expect(head.appendChild).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('Vessa.utils.loadScript', expect.stringContaining('own origin'));
  });
});
