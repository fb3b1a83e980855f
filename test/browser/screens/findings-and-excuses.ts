// What a look at a screen finds, by kind, and the excuses that let a finding of one kind stay.
import type { ScreenFindings } from '../harness/screen-look';
import type { WidthName } from './widths';

/**
 * The kinds of finding: axe's colour contrast, axe's rules on names and text alternatives, its
 * other rules, controls that a click does not reach, and texts cut or covered.
 */
export type FindingKind = 'contrast' | 'name' | 'other rule' | 'covered control' | 'cut or covered text';
export const FINDING_KINDS: FindingKind[] = ['contrast', 'name', 'other rule', 'covered control', 'cut or covered text'];

export interface Finding {
  kind: FindingKind;
  text: string;
}

/** Axe's rules on accessible names and text alternatives, by their ids. */
const NAME_RULE = /-name(-mismatch)?$|-alt$|^label$|^(document|frame)-title$/;

function ruleKind(violation: string): FindingKind {
  const rule = violation.slice(0, violation.indexOf(':'));
  if (rule === 'color-contrast') return 'contrast';
  return NAME_RULE.test(rule) ? 'name' : 'other rule';
}

/** What the look at a screen found, each finding with its kind. */
export const kindsOf = ({ violations, coveredControls, cutTexts }: ScreenFindings): Finding[] => [
  ...violations.map((text) => ({ kind: ruleKind(text), text })),
  ...coveredControls.map((text): Finding => ({ kind: 'covered control', text })),
  ...cutTexts.map((text): Finding => ({ kind: 'cut or covered text', text })),
];

/** A finding of one kind that a case may show, with why it stays. */
export interface Excuse {
  /** The only kind of finding it excuses: one for labels never passes a covered control. */
  kind: FindingKind;
  widths?: WidthName[];
  /** Matched against the finding's text. */
  finding: RegExp;
  reason: string;
}

export const excuses = (excuse: Excuse, width: WidthName, { kind, text }: Finding) => excuse.kind === kind && (!excuse.widths || excuse.widths.includes(width)) && excuse.finding.test(text);

/** Findings any screen may show, with why they stay. */
export const EVERYWHERE: Excuse[] = [
  {
    kind: 'name',
    finding: /^label-content-name-mismatch: <div [^>]*class="view-(chapters|labels)__item/,
    reason: "a chapter list entry is named by the chapter's display name and a label list entry by the label's title, not by all the entry shows",
  },
  { kind: 'name', finding: /^label-content-name-mismatch: <div [^>]*class="navigation-panel__header/, reason: 'a side navigation panel\'s header is named "Toggle Panel", not by its title' },
  { kind: 'name', finding: /^label-content-name-mismatch: <button [^>]*aria-label="Toggle Chapter List"/, reason: 'the chapter count is named "Toggle Chapter List", not by the count it shows' },
  {
    kind: 'cut or covered text',
    finding: /^"[^"]*" \(label__\w+\) under (.*(view-search|tree-search|tree-node|view-column|view-panel|view-node-description|view-title|view-description|view-legend)|p ")/,
    reason: 'the reading and search columns and the drawer lie over the scene, and the labels behind them',
  },
];
