// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOwnOriginAddress } from './image-address';

// The page of these specs is http://localhost:3000/.
describe('image addresses', () => {
  // Host comparison includes the port, so 4300 is refused on a page at 3000. Two leading
  // backslashes parse like two slashes under http and so name another host. The javascript, blob
  // and file addresses already fail on their scheme.
  it.each([
    ['content/states/skin.png', true],
    ['/content/states/skin.png', true],
    ['../skin.png?v=3', true],
    ['http://localhost:3000/content/skin.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://localhost:3000/skin.png', false],
    ['http://localhost:4300/skin.png', false],
    ['https://elsewhere.example/skin.png', false],
    ['//elsewhere.example/skin.png', false],
    ['\\\\elsewhere.example/skin.png', false],
    ['javascript:alert(1)', false],
    ['blob:https://elsewhere.example/1234', false],
    ['file:///etc/passwd', false],
  ])('%s is followed: %s', (address, followed) => {
    expect(isOwnOriginAddress(address)).toBe(followed);
  });
});
