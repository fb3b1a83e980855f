/** A plain colour: red, green, blue and alpha, each from 0 to 1. */
export class ColorModel {
  constructor(
    public red: number,
    public green: number,
    public blue: number,
    public alpha = 1,
  ) {}
}
