// The words the app shows now: one table of texts per language (en.ts, ne.ts), the one of the
// reader's language published like a setting. Screens follow it with useTexts(), so that a change
// of language redraws every screen at once; a service words a message with texts() at the moment
// it shows it. Until the app applies the reader's language, the texts are English.
import type { Ref } from 'vue';
import { useHeld } from '../services/useHeld';
import { ValueHolder, type Listenable } from '../services/value-holder';
import * as en from './en';
import * as ne from './ne';
import { languageOf, type UiLanguage } from './ui-language';

export type Texts = typeof en;

const TABLES: Readonly<Record<UiLanguage, Texts>> = { en, ne };

export function textsFor(language: UiLanguage): Texts {
  return TABLES[language];
}

interface Shown {
  language: UiLanguage;
  texts: Texts;
}

const shown = new ValueHolder<Shown>({ language: 'en', texts: en });

/** One part of what is shown, to be listened to. */
function shownPart<T>(part: (value: Shown) => T): Listenable<T> {
  return { listen: (fn) => shown.listen((value) => fn(part(value))) };
}

/** The texts of the language shown now. */
export function texts(): Texts {
  return shown.value.texts;
}

/** The language shown now. */
export function shownLanguage(): UiLanguage {
  return shown.value.language;
}

/** The shown texts as a ref that follows every change of language, for a screen's setup. */
export function useTexts(): Readonly<Ref<Texts>> {
  return useHeld(shownPart(({ texts }) => texts));
}

/** The shown language as a ref, for words made outside the tables (dates, numbers). */
export function useShownLanguage(): Readonly<Ref<UiLanguage>> {
  return useHeld(shownPart(({ language }) => language));
}

/** The element whose `lang` names the chrome's language: the app's top-level element. */
export interface LanguageTarget {
  lang: string;
}

/** Shows the app in a language: its texts on every screen, and its `lang` on the target. */
export function showLanguage(language: UiLanguage, target?: LanguageTarget): void {
  if (target) target.lang = language;
  if (language !== shown.value.language) shown.set({ language, texts: TABLES[language] });
}

/** Shows the app in the stored language from now on, and in each one chosen later. */
export function followUiLanguage(stored: Listenable<string>, target: LanguageTarget): () => void {
  return stored.listen((value) => showLanguage(languageOf(value), target));
}
