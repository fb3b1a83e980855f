import type { MarkedExtension } from 'marked';

// Three of Markdown's block rules are patterns so long that the browser compiles each to a large
// body of machine code once it has run them twice, some half a megabyte that stays for the
// page's life. Each needs a mark a short test finds (a quote's ">", markup's "<", a heading's
// underline); where the mark is missing the rule cannot match, so it is not run at all.
const QUOTE_START = /^ {0,3}>/;
const MARKUP_START = /^ {0,3}</;
const UNDERLINE = /\n {0,3}[=-]/;

/** Answering false hands the text to the rule itself; nothing means "no such block here". */
export const MARKDOWN_RULE_GUARDS: MarkedExtension = {
  tokenizer: {
    blockquote: (src) => (QUOTE_START.test(src) ? false : undefined),
    html: (src) => (MARKUP_START.test(src) ? false : undefined),
    lheading: (src) => (UNDERLINE.test(src) ? false : undefined),
  },
};
