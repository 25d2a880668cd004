// Settings, code values, limits, input rules, size scaling, helpers and remote configuration.
export * from '@/core/settings';
export {
  EMAIL_REGEX,
  MOBILE_REGEX,
  NAME_REGEX,
  URL_REGEX,
  isEmail,
  isMobile,
  isPersonName,
  hasWebLink,
} from './validation';
export { scale, makeScale, scaleFactor } from './scale';
export { openUrl, callNumber, openLink } from './links';
export { startService, stopService } from './services';
export {
  isUnauthorized,
  runUnauthorizedRule,
  setSessionEnder,
  signOutUnauthorized,
  UNAUTHORIZED_RESTART_MS,
  type SessionEnder,
} from './errors';
export {
  failureOf,
  failureKind,
  kindFailure,
  platformMessage,
  FAILURE_KEYS,
  type Failure,
  type FailureKind,
} from './failures';
export { logEvent, logErrorToMyService } from './events';
export { createLocalNotification } from './notifications';
export {
  langToLocaleCode,
  getMinPrice,
  getDeviceLanguage,
  formatData,
  convertShiftTill,
  type BlankCell,
} from './format';
export { zonedTime, dayjs } from './time';
export { checkUpdateVersion } from './version';
export { getConfig, REMOTE_KEYS, REMOTE_DEFAULTS } from './remote';
export { getVersionName } from '@/platform/device';
