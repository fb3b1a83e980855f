/**
 * The layout as the store holds it; the theme values are plain texts.
 */
export enum LayoutThemeEnum {
  Light = 'theme-light',
  Dark = 'theme-dark',
}

export interface LayoutSidenav {
  enabled: boolean;
  open: boolean;
}

export interface LayoutStateModel {
  theme: LayoutThemeEnum;
  sidenav: LayoutSidenav;
}
