// Every text the app shows, in English and Arabic, and the language and layout direction rules.
export { translate } from './lookup';
export type { Lang, TranslationValues } from './lookup';
export { chooseStartLanguage, isUiLanguage, uiLanguage } from './rules';
export { settleLanguage, switchLanguage } from './language';
export { readStoredLanguage, LANG_KEY } from './store';
export { applyLayoutDirection, isRTL, leadingTextAlign } from './direction';
export { DirectionRoot } from './DirectionRoot';
