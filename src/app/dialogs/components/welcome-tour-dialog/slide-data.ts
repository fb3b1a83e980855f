/** One slide of the welcome tour; it shows only the fields it has. */
export interface SlideData {
  /** Heading of the slide, also the tooltip of its dot. */
  title?: string;
  /** Fixed markup (it may hold a line break), bound through the sanitiser. */
  text?: string;
  /** Picture under the text. */
  image?: string;
  /** Logo above the text; a logo slide shows its text larger. */
  logo?: string;
}
