import { LanguageDataModel } from './model/language_data_model';

let current = new LanguageDataModel();

/** The current text catalogue; replaced as a whole by a successful fetch. */
export function languageData(): LanguageDataModel {
  return current;
}

export function setLanguageData(data: LanguageDataModel): void {
  current = data;
}

/**
 * The rule of use of every screen text: the catalogue's text when the entry is present
 * (an empty text included), else the screen's own built-in text.
 */
export function tr(entry: string | undefined, builtIn: string): string {
  return entry ?? builtIn;
}
