/** The inline HTML elements that authors' texts may carry inside Markdown. */
export const supportedMarkdownHTMLTags: readonly string[] = Object.freeze(['strong', 'sub', 'sup']);
