// Every text the app shows, in English and Arabic, and the language and layout direction rules.
export { translate } from './lookup';
export type { Lang, TranslationValues } from './lookup';
export { pluralForm, translateCount, type PluralForm } from './plural';
export { isolate } from './bidi';
export { chooseStartLanguage, isUiLanguage, uiLanguage } from './rules';
export { settleLanguage, switchLanguage } from './language';
export { LANG_KEY } from './store';
export { applyLayoutDirection, contentDirection, isRTL, leadingTextAlign } from './direction';
export { DirectionRoot } from './DirectionRoot';
