/*
 * Checks the lookup from a category id to its picture id: each entry the site navigation returns
 * must have a picture, letter case must not matter, and an unlisted id must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { getAllCategories } from '../../utils/site-navigation';
import { pictureOf } from './category-pictures';

describe('the category pictures', () => {
  it.each(getAllCategories().map((entry) => [entry.id]))('give the site-navigation entry %j a picture', (id) => {
    expect(pictureOf(id)).toEqual(expect.any(String));
  });

  it.each([
    ['Cardiology', 'cardiology'],
    ['cardiology', 'cardiology'],
    ['NEUROLOGY AND PSYCHIATRY', 'neurology'],
    ['Podiatry', undefined],
  ])('find the picture of %j in any letter case', (id, picture) => {
    expect(pictureOf(id)).toBe(picture);
  });
});
