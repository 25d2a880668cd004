// The app's shared screen components. The tab pager and the progress ring are in
// `@/core/ui/signedIn`: only the signed-in screens use them, and their libraries stay out of the
// code the first screens load.
export {
  TranslatedText,
  useTranslatedText,
  textFor,
  type TranslatedTextProps,
} from './TranslatedText';
export { AppIcon, type AppIconProps } from './AppIcon';
export { iconFamilies, defaultIconFamily, type IconFamily } from './icons';
export { AppButton, type AppButtonProps } from './AppButton';
export { IconButton, type IconButtonProps } from './IconButton';
export { TextField, type TextFieldProps } from './TextField';
export { CheckboxRow, type CheckboxRowProps, type CheckboxItem } from './CheckboxRow';
export {
  RadioOptionList,
  RadioOptionRow,
  type RadioOption,
  type RadioOptionListProps,
  type RadioOptionRowProps,
} from './RadioOptionList';
export { Card, type CardProps } from './Card';
export { Spinner, type SpinnerProps } from './Spinner';
export { lazyScreen } from './lazyScreen';
export { Logo, type LogoProps } from './Logo';
export { VersionLabel } from './VersionLabel';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { QueryStateView, type QueryStateViewProps } from './QueryStateView';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { BackButton, type BackButtonProps } from './BackButton';
export { DrawerItemLabel, drawerStyles, type DrawerItemLabelProps } from './DrawerItemLabel';
export { TabHeaderStyle } from './TabHeaderStyle';
export { ErrorSnackbar, type ErrorSnackbarProps } from './ErrorSnackbar';
export { SuccessBanner, type SuccessBannerProps } from './SuccessBanner';
export { Band, type BandProps } from './Band';
export { BaseModal, type BaseModalProps } from './BaseModal';
export { MessageModal, type MessageModalProps } from './MessageModal';
export { DialogFooter, type DialogFooterProps } from './DialogFooter';
export { ConfirmDialog, DiscardDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { ActionModal, type ActionModalProps } from './ActionModal';
export { PeriodChoiceDialog, type PeriodChoiceDialogProps } from './PeriodChoiceDialog';
export { PopoverModal, type PopoverModalProps } from './PopoverModal';
export { LabelSwitch, type LabelSwitchProps } from './LabelSwitch';
export { useLanguage } from './useLanguage';
export { useFailureText } from './useFailureText';
export { useKeyboardShown } from './useKeyboardShown';
export { useRevealOnOpen } from './reveal';
export { LeftToRight, type LeftToRightProps } from './LeftToRight';
export { fitsTwoPanes, isWideLayout, useTwoPanes, useWideLayout } from './useWideLayout';
export {
  announceTakenOrder,
  ORDER_PANE_MIN_WIDTH,
  OrderPane,
  usePaneChoice,
  usePaneGuard,
  useTakenOrder,
  type OrderPaneProps,
  type PaneChoice,
} from './OrderPane';
export { installFocusRing } from './focusRing';
export { useFocusOnShow } from './focusOnShow';
export { useInert } from './inert';
export { LocalNotificationHost } from './LocalNotificationHost';
export { BannerHost } from './SuccessBanner';
export { putNotice } from './bannerSlot';
export { AboveNewOrder, showingNewOrder, useNewOrderShowing } from './newOrderLayer';
