/** The story the page's address names: content id, its kind and the language, when given. */
export interface ContentQuery {
  id: string;
  type: string;
  lang?: string;
}
