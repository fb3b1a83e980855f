export enum SpinnerSize {
  Small = 'small',
  Medium = 'medium',
  Large = 'large',
  Huge = 'huge',
}

export enum SpinnerDirection {
  Horizontal = 'horizontal',
  Vertical = 'vertical',
}

/** How the spinner sits among its neighbours: within a line of text, on a line of its own, or filling its container. */
export enum SpinnerRender {
  Inline = 'inline',
  Block = 'block',
  Fill = 'fill',
}
