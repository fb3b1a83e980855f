import { MediaMatcher } from '@angular/cdk/layout';

type Listener = (event: { matches: boolean }) => void;

class FakeMediaQueryList {
  readonly listeners = new Set<Listener>();
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {}
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

/** Evaluates "(max-width: Npx)" and "(min-width: Npx)" against a width the test sets. */
function matchesWidth(query: string, width: number): boolean {
  const [, kind, px] = /\((max|min)-width:\s*(\d+)px\)/.exec(query) ?? [];
  if (!kind) throw new Error(`FakeMediaMatcher cannot evaluate "${query}"`);
  return kind === 'max' ? width <= Number(px) : width >= Number(px);
}

/** jsdom has no media queries: a matcher whose viewport width, or single query results, the test sets. */
export class FakeMediaMatcher implements Pick<MediaMatcher, 'matchMedia'> {
  private readonly lists = new Map<string, FakeMediaQueryList>();

  constructor(private width = 1024) {}

  matchMedia(query: string): MediaQueryList {
    let list = this.lists.get(query);
    if (!list) {
      list = new FakeMediaQueryList(query, matchesWidth(query, this.width));
      this.lists.set(query, list);
    }
    return list as unknown as MediaQueryList;
  }

  /** Resizes the viewport; the queries whose answer changes report it in their order of creation. */
  setWidth(width: number): void {
    this.width = width;
    for (const list of this.lists.values()) this.setMatches(list.media, matchesWidth(list.media, width));
  }

  /** Reports a new answer of one query, as the browser does one query at a time while resizing. */
  setMatches(query: string, matches: boolean): void {
    const list = this.lists.get(query);
    if (!list || list.matches === matches) return;
    list.matches = matches;
    for (const listener of list.listeners) listener({ matches });
  }
}
