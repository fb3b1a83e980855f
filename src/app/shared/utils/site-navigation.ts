export type NavigationEntryType = 'main' | 'category' | 'specialty';

/** One site-navigation entry; its id is also the tag that marks content of that category. */
export interface NavigationEntry {
  readonly id: string;
  readonly title: string;
  readonly type: NavigationEntryType;
  readonly translations?: Readonly<Record<string, { readonly title: string }>>;
}

export interface TranslatedNavigationEntry {
  id: string;
  title: string;
  type: NavigationEntryType;
}

export interface SiteNavigation {
  readonly main: readonly NavigationEntry[];
  readonly categories: readonly NavigationEntry[];
  readonly specialties: readonly NavigationEntry[];
}

export const siteNavigation: SiteNavigation = Object.freeze<SiteNavigation>({
  main: [
    // The whole library, which the library search asks for as no category.
    { id: 'all', title: 'All Categories', type: 'main', translations: { es: { title: 'Todas las categorías' }, de: { title: 'Alle Kategorien' } } },
    { id: 'featured', title: 'Featured', type: 'main', translations: { es: { title: 'Destacados' }, de: { title: 'Empfohlen' } } },
    { id: 'anatomy', title: 'Anatomy', type: 'main', translations: { es: { title: 'Anatomía' }, fr: { title: 'Anatomie' } } },
    // The community's public saved models, which the gallery searches instead of a category.
    { id: 'public', title: 'Community', type: 'main', translations: { es: { title: 'Comunidad' }, de: { title: 'Gemeinschaft' } } },
  ],
  categories: [
    { id: 'skeletal', title: 'Skeletal System', type: 'category', translations: { es: { title: 'Sistema esquelético' } } },
    { id: 'muscular', title: 'Muscular System', type: 'category', translations: { es: { title: 'Sistema muscular' } } },
    { id: 'cardiovascular', title: 'Cardiovascular System', type: 'category', translations: { es: { title: 'Sistema cardiovascular' } } },
    { id: 'nervous', title: 'Nervous System', type: 'category', translations: { es: { title: 'Sistema nervioso' } } },
    { id: 'respiratory', title: 'Respiratory System', type: 'category' },
    { id: 'digestive', title: 'Digestive System', type: 'category' },
  ],
  specialties: [
    { id: 'cardiology', title: 'Cardiology', type: 'specialty', translations: { es: { title: 'Cardiología' } } },
    { id: 'orthopedics', title: 'Orthopedics', type: 'specialty' },
    { id: 'neurology', title: 'Neurology', type: 'specialty' },
    { id: 'dentistry', title: 'Dentistry', type: 'specialty' },
  ],
});

/** The entries of `main`, then `categories`, then `specialties` (the entries themselves). */
export function getAllCategories(): NavigationEntry[] {
  return [...siteNavigation.main, ...siteNavigation.categories, ...siteNavigation.specialties];
}

function titleIn(entry: NavigationEntry, lang?: string): string {
  return (lang && entry.translations?.[lang]?.title) || entry.title;
}

/** New records of id, title (in the language when the entry has it) and type. */
export function translateCategories(entries: readonly NavigationEntry[], lang?: string): TranslatedNavigationEntry[] {
  return entries.map((entry) => ({ id: entry.id, title: titleIn(entry, lang), type: entry.type }));
}

/** The first entry with the id; with a language, a copy titled in it. The data itself never changes. */
export function getCategory(id: string | null | undefined, lang?: string): NavigationEntry | undefined {
  if (id === null || id === undefined) return undefined;
  const entry = getAllCategories().find((candidate) => candidate.id === id);
  return entry && lang ? { ...entry, title: titleIn(entry, lang) } : entry;
}

interface Tagged {
  tags?: readonly string[];
}

function firstTagged(entries: readonly NavigationEntry[], bookmark: Tagged): NavigationEntry | undefined {
  return entries.find((entry) => bookmark.tags?.includes(entry.id));
}

export function getBookmarkSpecialty(bookmark: Tagged): NavigationEntry | undefined {
  return firstTagged(siteNavigation.specialties, bookmark);
}

export function getBookmarkCategory(bookmark: Tagged): NavigationEntry | undefined {
  return firstTagged(siteNavigation.categories, bookmark);
}
