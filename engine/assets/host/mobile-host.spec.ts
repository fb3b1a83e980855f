/*
 * Passes plain objects in place of the page global, to show that each host is told by the presence
 * of its own object and that a missing bundle id reads as null.
 */
import { describe, expect, it } from 'vitest';
import { detectMobileHost } from './mobile-host';

describe('Vessa.mobile', () => {
  it.each([
    ['no host', {}, { android: false, iOS: false, bundleid: null }],
    ['the Android host object', { VessaKitAndroid: {} }, { android: true, iOS: false, bundleid: null }],
    ['only the iOS web view', { webkit: {} }, { android: false, iOS: true, bundleid: null }],
    ['a bundle id', { webkit: {}, mobilebundleid: 'com.example.atlas' }, { android: false, iOS: true, bundleid: 'com.example.atlas' }],
  ])('with %s', (_name, page, expected) => expect(detectMobileHost(page)).toEqual(expected));
});
