/*
 * A table test for narrationSource: each row pairs an input with the exact path expected, or null
 * for a refusal. A percent sign in the input is itself encoded, so %2e%2e becomes %252e%252e and
 * stays an ordinary folder name.
 */
import { describe, expect, it } from 'vitest';
import { narrationSource } from './narration-source';

describe('narrationSource', () => {
  it.each([
    ['demo_torso/audio/narration/heart.wav', '/content/states/demo_torso/audio/narration/heart.wav'],
    ['model/audio/intro/the heart #1.mp3', null],
    ['model/audio/intro/the heart.mp3', '/content/states/model/audio/intro/the%20heart.mp3'],
    ['model/audio/intro/%2e%2e/x.mp3', '/content/states/model/audio/intro/%252e%252e/x.mp3'],
    ['../../api/secret', null],
    ['/etc/passwd', null],
    ['model\\..\\x.wav', null],
    ['model/audio/x.wav?download=1', null],
    ['model//x.wav', null],
    ['model/./x.wav', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (fullUrl, expected) => {
    expect(narrationSource(fullUrl)).toBe(expected);
  });
});
