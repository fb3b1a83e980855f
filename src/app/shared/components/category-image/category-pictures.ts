/**
 * The picture of each content category that has one, by category id in any letter case: the
 * categories of the library's tag groups, and the site-navigation entries whose ids no tag names
 * (the navigation's "cardiology" is the tag "Cardiology"; its "neurology" is no tag). Each
 * picture id has two files among the client's assets, "mono-<id>.svg" and "color-<id>.svg", and
 * a style rule per variant in the category image's style sheet, which lists the same ids.
 */
export const imageMap: ReadonlyMap<string, string> = new Map([
  ['all', 'all'],
  ['complete anatomy', 'complete-anatomy'],
  ['system', 'system-anatomy'],
  ['regional', 'regional-anatomy'],
  ['Allergy and Immunology', 'allergy'],
  ['Cardiology', 'cardiology'],
  ['Cross Section and Micro Anatomy', 'cross-sections'],
  ['Dentistry', 'dentistry'],
  ['Dermatology', 'dermatology'],
  ['Endocrinology', 'endocrinology'],
  ['Gastroenterology and Hepatology', 'gastroenterology'],
  ['Infectious Disease', 'infectious'],
  ['Nephrology', 'nephrology'],
  ['Neurology and Psychiatry', 'neurology'],
  ['Obstetrics and Gynecology', 'obstetrics'],
  ['Oncology and Hematology', 'oncology'],
  ['Ophthalmology', 'ophthalmology'],
  ['Orthopedics', 'orthopedics'],
  ['Otolaryngology', 'otolaryngology'],
  ['Pediatrics', 'pediatrics'],
  ['Pulmonology and Respiratory', 'pulmonology'],
  ['Rheumatology', 'rheumatology'],
  ['Urology', 'urology'],
  ['public', 'community'],
  ['featured', 'featured'],
  ['anatomy', 'complete-anatomy'],
  ['skeletal', 'skeletal'],
  ['muscular', 'muscular'],
  ['cardiovascular', 'cardiology'],
  ['nervous', 'neurology'],
  ['respiratory', 'pulmonology'],
  ['digestive', 'gastroenterology'],
  ['neurology', 'neurology'],
]);

const picturesByLowerCaseId: ReadonlyMap<string, string> = new Map([...imageMap].map(([id, picture]) => [id.toLowerCase(), picture]));

/** The picture id of a category id, whatever its letter case; undefined for a category without one. */
export function pictureOf(categoryId: string): string | undefined {
  return picturesByLowerCaseId.get(categoryId.toLowerCase());
}

/** The single-colour and the coloured picture of a category. */
export type CategoryPictureVariant = 'mono' | 'color';
export const CATEGORY_PICTURE_VARIANTS: readonly CategoryPictureVariant[] = ['mono', 'color'];
