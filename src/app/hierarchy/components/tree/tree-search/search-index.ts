import { deburr } from 'lodash-es';
import type { ViewGraph, ViewTreeNode } from '../../../../engine/bridge';

/** One comparison for every sort, in the device's language, with numbers as numbers: "2nd rib" before "10th rib". */
const collator = new Intl.Collator(undefined, { numeric: true });

/** Lower case first, then without diacritics ("É" → "e", "ß" → "ss"), as query and labels are compared. */
export function normalizeSearchText(text: string): string {
  return deburr(text.toLowerCase());
}

interface IndexEntry {
  node: ViewTreeNode;
  /** The label the entry was made from; a rename in place makes the index stale. */
  label: string;
  normalized: string;
}

/** A graph's nodes sorted by label once, with their normalised labels, so that a query only filters. */
interface SearchIndex {
  size: number;
  entries: IndexEntry[];
}

/**
 * The store republishes its view graph as a new record over the same node map on every change,
 * so indexes are kept per node map and checked against the labels before each use.
 */
const indexes = new WeakMap<ViewGraph['nodes'], SearchIndex>();

function buildIndex(graph: ViewGraph): SearchIndex {
  const entries: IndexEntry[] = [];
  for (const node of graph.nodes.values()) {
    const label = typeof node.label === 'string' ? node.label : '';
    entries.push({ node, label, normalized: normalizeSearchText(label) });
  }
  // The sort is stable: equal labels keep the node map's order (depth first, source order).
  entries.sort((a, b) => collator.compare(a.label, b.label));
  return { size: graph.nodes.size, entries };
}

function isCurrent(index: SearchIndex, graph: ViewGraph): boolean {
  if (index.size !== graph.nodes.size) return false;
  for (const entry of index.entries) if (entry.node.label !== entry.label || graph.nodes.get(entry.node.id) !== entry.node) return false;
  return true;
}

function indexOf(graph: ViewGraph): SearchIndex {
  const known = indexes.get(graph.nodes);
  if (known && isCurrent(known, graph)) return known;
  const index = buildIndex(graph);
  indexes.set(graph.nodes, index);
  return index;
}

/**
 * The nodes whose normalised label contains the normalised query (blanks included; an empty
 * query takes every node), sorted by their labels as they are.
 */
export function searchGraph(query: string, graph: ViewGraph | null | undefined): ViewTreeNode[] {
  if (!graph) return [];
  const needle = normalizeSearchText(query);
  const results: ViewTreeNode[] = [];
  for (const entry of indexOf(graph).entries) if (entry.normalized.includes(needle)) results.push(entry.node);
  return results;
}
