/**
 * The values become endings of the button's modifier classes, as in app-button--xsmall; the
 * default shape and centred alignment produce none.
 */
export enum ButtonSize {
  XSmall = 'xsmall',
  Small = 'small',
  Medium = 'medium',
  Large = 'large',
}

export enum ButtonType {
  Default = 'default',
  Flat = 'flat',
  Primary = 'primary',
  Info = 'info',
  Outline = 'outline',
  Text = 'text',
}

export enum ButtonShape {
  Default = 'default',
  Circle = 'circle',
  Rounded = 'rounded',
}

export enum ButtonTheme {
  Dark = 'dark',
  Light = 'light',
  Themed = 'themed',
}

export enum ButtonAlign {
  Left = 'left',
  Center = 'center',
}
