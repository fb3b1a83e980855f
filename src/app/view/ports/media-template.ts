/**
 * The media-controls templates, as the story models name them (`MediaEnum`: None "none",
 * Small "small", Full "full"); the view keeps only the texts so it does not wait on those models.
 */
export type MediaTemplate = 'none' | 'small' | 'full';
