/** The colour themes of the kit's components; "dark" unless a host says otherwise. */
export type KitTheme = 'light' | 'dark';
export const KIT_THEMES: readonly KitTheme[] = ['light', 'dark'];

/** Stacked on its own line ("block", the default) or in a row with its neighbours ("inline"). */
export type KitDisplay = 'block' | 'inline';
