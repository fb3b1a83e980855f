/** Styles of the interact-to-start cover. */
export enum InteractTypeEnum {
  Play = 'play',
  Button = 'button',
  Hand = 'hand',
}
