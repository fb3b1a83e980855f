// The forms most author texts take, rendered without the Markdown renderer to the very HTML it
// gives (after its sanitiser): paragraphs of prose one blank line apart, each word plain, strong
// ("**a few words**") or a link to a web or site address ("[a few words](/path)"), a strong span
// or a link followed at most by a punctuation mark. A paragraph starts with a letter, a digit
// that starts no numbered list, a strong span or a link. No character of raw HTML, a character
// reference, emphasis, code, an escape or a list, quote or heading mark can occur.
const CHAR = String.raw`[\p{L}\p{M}\p{N}.,;:!?'"()/%‘’“”–—…-]`;
const WORDS = String.raw`${CHAR}+(?: ${CHAR}+)*`;
const ADDRESS = String.raw`(?:https?:\/\/[\w.-]+)?\/[\w\/.~#?=%:-]*`;
const STRONG = String.raw`\*\*(${WORDS})\*\*`;
const LINK = String.raw`\[(${WORDS})\]\((${ADDRESS})\)`;
const WORD = String.raw`(?:(?:\*\*${WORDS}\*\*|\[${WORDS}\]\(${ADDRESS}\))[.,;:!?]?|${CHAR}+)`;
const PARAGRAPH = new RegExp(String.raw`^(?!\d+[.)])(?=[\p{L}\p{N}]|\*\*|\[)${WORD}(?: ${WORD})*$`, 'u');
const MARKUP = new RegExp(`${STRONG}|${LINK}`, 'gu');

function paragraphHTML(paragraph: string): string {
  return `<p>${paragraph.replace(MARKUP, (_span, strong?: string, text?: string, address?: string) =>
    strong !== undefined ? `<strong>${strong}</strong>` : `<a href="${address}" target="_blank" rel="noreferrer nofollow">${text}</a>`,
  )}</p>`;
}

/**
 * The sanitised HTML the client's Markdown renderer gives a text in one of these forms; null for
 * any other text, which only the renderer may turn into HTML.
 */
export function simpleMarkdownHTML(text: string): string | null {
  const paragraphs = text.split('\n\n');
  return paragraphs.every((paragraph) => PARAGRAPH.test(paragraph)) ? paragraphs.map(paragraphHTML).join('') : null;
}
