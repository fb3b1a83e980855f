/** The web-analytics category of every control of the tutorial. */
export const TUTORIAL_EVENT_CATEGORY = 'View Tutorial';
