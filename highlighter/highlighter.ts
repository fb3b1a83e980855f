// The article page's highlighter: one classic script that gives the page its global `Highlighter`.
import { installHighlighter, type Highlighter } from './install-highlighter';

const page = window as Window & { Highlighter?: Partial<Highlighter> };
page.Highlighter = installHighlighter(page.Highlighter ?? {});
