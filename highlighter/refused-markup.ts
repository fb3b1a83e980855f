/**
 * Tag texts a highlight may not take in: a highlight span must not swallow a link, paragraph, list
 * item, section, table, cell or image. Start tags only match bare (attribute-free) tags, so an element
 * with attributes is caught by its end tag; the app relies on exactly this list.
 */
export const REFUSED_TAG_TEXTS: readonly string[] = [
  '<a>', '</a>', '<p>', '</p>', '<li>', '</li>', '<section>', '</section>',
  '<table>', '</table>', '<td>', '</td>', '<th>', '</th>', '<img>', '</img>',
];

/** Whether an element at the top level of the selected contents holds one of the refused tag texts. */
export function holdsRefusedMarkup(contents: DocumentFragment): boolean {
  return [...contents.children].some((element) =>
    REFUSED_TAG_TEXTS.some((tag) => element.outerHTML.includes(tag)),
  );
}
