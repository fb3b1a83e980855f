/**
 * The picture of each content category that has one, by category id. Each picture id has two
 * files among the client's assets, "mono-<id>.svg" and "color-<id>.svg", and a style rule per
 * variant in the category image's style sheet, which lists the same ids.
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
]);

/** The single-colour and the coloured picture of a category. */
export type CategoryPictureVariant = 'mono' | 'color';
export const CATEGORY_PICTURE_VARIANTS: readonly CategoryPictureVariant[] = ['mono', 'color'];
