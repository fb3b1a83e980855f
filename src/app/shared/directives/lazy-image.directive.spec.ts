/*
 * Checks which addresses an image may load and when the directive writes them to `src`. A fake
 * observer replaces the global one, or the global is set to undefined, before the host is
 * rendered, because the directive looks it up when its address input is first set. Tests then
 * report visibility, change the host's signals or dispatch an error event, and read the `src`
 * attribute after each step.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyImageModule } from './lazy-image.module';
import { loadableImageAddress } from './lazy-image.directive';

/** Stands for the browser's observer: a spec says when the element comes into view. */
class FakeIntersectionObserver {
  /**
   * The directive creates its observer itself, so the constructor leaves the newest one here for
   * the test to reach.
   */
  static last: FakeIntersectionObserver | undefined;
  readonly observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.push(element);
  }

  disconnect(): void {
    this.disconnected = true;
  }

  /**
   * Calls the directive's callback synchronously, so `src` can be checked on the next line; the
   * entry holds only the one property the callback reads.
   */
  report(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

@Component({
  imports: [LazyImageModule],
  template: `<img alt="" [appLazyImage]="address()" [defaultImage]="placeholder()" />`,
})
class LazyHost {
  readonly address = signal<string | null>('thumbs/a.jpg');
  readonly placeholder = signal('assets/images/placeholder.png');
}

function render() {
  const fixture = TestBed.createComponent(LazyHost);
  fixture.detectChanges();
  const image: HTMLImageElement = fixture.nativeElement.querySelector('img');
  const update = () => fixture.detectChanges();
  // `src` is read as an attribute because the property would give the address resolved against the
  // page's.
  return { host: fixture.componentInstance, image, update, src: () => image.getAttribute('src') };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeIntersectionObserver.last = undefined;
});

describe('loadableImageAddress', () => {
  // Browsers drop a tab inside an address, so the tabbed script row must give the empty text like
  // the plain one. The "data:" rows show that the inline form is accepted for pictures, not for
  // other types.
  it.each([
    ['thumbs/a.jpg', 'thumbs/a.jpg'],
    ['/thumbs/a.jpg', '/thumbs/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['blob:http://localhost/5f0c', 'blob:http://localhost/5f0c'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['ftp://host/a.jpg', ''],
    [null, ''],
  ])('%s gives %j', (address, expected) => {
    expect(loadableImageAddress(address)).toBe(expected);
  });
});

describe('LazyImageDirective', () => {
  it('shows the default image until the element comes into view, then the picture', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { image, src } = render();
    const observer = FakeIntersectionObserver.last!;
    expect(observer.observed).toEqual([image]);
    expect(src()).toBe('assets/images/placeholder.png');
    observer.report(false);
    expect(src()).toBe('assets/images/placeholder.png');
    observer.report(true);
    expect(src()).toBe('thumbs/a.jpg');
    expect(observer.disconnected).toBe(true);
  });

  // After the first report `inView` stays true, so the address setter shows each new value
  // directly; null becomes the empty text, which selects the default image.
  it('once in view takes a new address at once, and no address shows the default image', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { host, update, src } = render();
    FakeIntersectionObserver.last!.report(true);
    host.address.set('blob:http://localhost/snapshot');
    update();
    expect(src()).toBe('blob:http://localhost/snapshot');
    host.address.set(null);
    update();
    expect(src()).toBe('assets/images/placeholder.png');
  });

  it('loads at once where the browser offers no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(render().src()).toBe('thumbs/a.jpg');
  });

  it('never writes an address of another scheme: the default image stays', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { host, update, src } = render();
    host.address.set('javascript:alert(1)');
    update();
    expect(src()).toBe('assets/images/placeholder.png');
  });

  it('falls back to the default image when the picture fails, and says so', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { image, src } = render();
    // `src` still equals the wanted address here, so the handler warns and swaps. On the second
    // error `src` holds the default image, no longer equals the address, and the handler returns
    // early.
    image.dispatchEvent(new Event('error'));
    expect(src()).toBe('assets/images/placeholder.png');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('thumbs/a.jpg'));
    // The default image failing too changes nothing more.
    image.dispatchEvent(new Event('error'));
    expect([src(), warn.mock.calls.length]).toEqual(['assets/images/placeholder.png', 1]);
  });
});
