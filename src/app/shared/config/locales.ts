/** One user-interface locale: its name in its own language, language code and locale identifier. */
export interface LocaleModel {
  readonly title: string;
  readonly lang: string;
  readonly id: string;
}

/** The user-interface locales, in menu order; the first is the default. */
export const locales: readonly LocaleModel[] = Object.freeze([
  { title: 'English', lang: 'en', id: 'en-US' },
  { title: 'Español', lang: 'es', id: 'es-ES' },
  { title: '中文(简体)', lang: 'zh', id: 'zh-CN' },
  { title: 'Français', lang: 'fr', id: 'fr-FR' },
  { title: 'Deutsch', lang: 'de', id: 'de-DE' },
  { title: 'Italiano', lang: 'it', id: 'it-IT' },
  // Japanese carries no region, unlike the others.
  { title: '日本語', lang: 'ja', id: 'ja' },
  { title: 'Português', lang: 'pt', id: 'pt-PT' },
]);

export const defaultLocale: LocaleModel = locales[0];
