/** One group of content-library tags; the tags keep the server's mixed case and match exactly. */
export interface TagCategory {
  /**
   * Returned by `tagCategoryTitleOf`, where the empty text means that no group holds the tag, so a
   * group needs a title of its own.
   */
  readonly title: string;
  /**
   * Compared whole, by strict equality.
   */
  readonly tags: readonly string[];
}

/**
 * The differing case matters: "Live" is found in this group, while "live" is found in none.
 */
export const tagsStatus: TagCategory = { title: 'Status', tags: ['Live', 'obsolete'] };
export const tagsPlatform: TagCategory = { title: 'Platform', tags: ['web platform', 'ios platform', 'android platform'] };
/**
 * "animated" and "tour" are also the exact texts from which `normalizeBookmarkModel` sets a row's
 * flags.
 */
export const tagsFlags: TagCategory = { title: 'Flags', tags: ['animated', 'tour', 'featured', 'Audio'] };
export const tagsGender: TagCategory = { title: 'Gender', tags: ['male', 'female'] };
export const tagsTypes: TagCategory = { title: 'Type', tags: ['Anatomy', 'Disease', 'Physiology', 'Procedure'] };
export const tagsLevelOfDetail: TagCategory = { title: 'Level of Detail', tags: ['Gross Anatomy', 'Tissue', 'Cellular', 'Molecular'] };
export const tagsAnatomyCategories: TagCategory = {
  title: 'Anatomy Categories',
  tags: ['complete anatomy', 'system', 'regional', 'Cross Section', 'Micro Anatomy', 'Cross Section and Micro Anatomy'],
};
/**
 * A joined name is one tag: "Neurology and Psychiatry" finds this group, "Neurology" alone does
 * not.
 */
export const tagsClinicalSpecialty: TagCategory = {
  title: 'Clinical Specialty',
  tags: [
    'Allergy and Immunology',
    'Cardiology',
    'Dentistry',
    'Dermatology',
    'Endocrinology',
    'Gastroenterology and Hepatology',
    'Infectious Disease',
    'Nephrology',
    'Neurology and Psychiatry',
    'Obstetrics and Gynecology',
    'Oncology and Hematology',
    'Ophthalmology',
    'Orthopedics',
    'Otolaryngology',
    'Pediatrics',
    'Pulmonology and Respiratory',
    'Rheumatology',
    'Urology',
  ],
};
/**
 * The commas belong to the tags, so "Blood, Heart and Circulation" is a single entry and must not
 * be split.
 */
export const tagsHealthConditions: TagCategory = {
  title: 'Health Conditions',
  tags: [
    'Blood, Heart and Circulation',
    'Brain and Nerves',
    'Ear, Nose and Throat',
    'Eyes and Vision',
    'Immune System',
    'Lungs and Breathing',
    'Mouth and Teeth',
    'Bones, Joints and Muscles',
    'Digestive System',
    'Endocrine System',
    'Female Reproductive System',
    'Male Reproductive System',
    'Skin, Hair and Nail',
  ],
};

/**
 * The order decides which title wins if a tag stands in several groups. No tag does so now, so a
 * new one that repeats an earlier group's tag would get the earlier title.
 */
export const tagCategories: readonly TagCategory[] = Object.freeze([
  tagsStatus,
  tagsPlatform,
  tagsFlags,
  tagsGender,
  tagsTypes,
  tagsLevelOfDetail,
  tagsAnatomyCategories,
  tagsClinicalSpecialty,
  tagsHealthConditions,
]);

/** The title of the first group holding the tag, or the empty title when none does. */
export function tagCategoryTitleOf(tag: string): string {
  // "Tissue", for example, is passed over by five groups and found in the sixth, which gives
  // "Level of Detail".
  return tagCategories.find((category) => category.tags.includes(tag))?.title ?? '';
}
