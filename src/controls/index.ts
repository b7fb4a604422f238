export * from './palette';
export * from './textStyles';
export { muliFace, muliFaceNames, type MuliWeight } from './fontFace';
export { loadAppFonts, useAppFonts, FONT_LOAD_LIMIT_MS } from './fonts';
export * from './icons';
export { appImages, type AppImageName } from './images';
export * from './LoadingView';
export { AfterFirstFrame } from './AfterFirstFrame';
export { useFirstFramePainted } from './firstFramePainted';
export * from './DomoraButton';
export * from './DialogBox';
export * from './BusyOverlay';
export * from './ScreenFrame';
export { heading, HiddenPageTitle, type HeadingLevel } from './headings';
export * from './formValidation';
export { DialogHost } from './DialogHost';
export { dismissAllOverlays, type CloseOverlay } from './overlays';
export * from './BottomSheet';
export * from './ListItemPicker';
export * from './textEditing';
export * from './DomoraTextField';
export {
  EnsureVisibleWhenFocused,
  KeepVisibleScrollView,
  KEYBOARD_WAIT_MS,
} from './EnsureVisibleWhenFocused';
export { ChoiceFocusTarget, type ChoiceFocusTargetProps } from './ChoiceFocusTarget';
export { DismissKeyboardArea, type DismissKeyboardAreaProps } from './DismissKeyboardArea';
export { DomoraDatePicker, type DomoraDatePickerProps } from './DomoraDatePicker';
export * from './FormSelectors';
export { a11yState, decorativeProps, type ControlState, type ControlStateProps } from './a11yState';
export {
  RadioGroup,
  radioKeyAction,
  type RadioGroupProps,
  type RadioKeyAction,
} from './RadioGroup';
export * from './SmallParts';
export { linkKeyHandler, linkProps, type LinkKeyEvent } from './linkPress';
export { isTypeAheadKey, typeAheadIndex } from './typeAhead';
export { loadSvgLibrary, useSvgLibrary } from './svgLibrary';
export { AppPathClipper, appPathClipperPath, type AppPathClipperProps } from './appPathClipper';
export { ScrollController, standardEase, SCROLL_ANIMATION_MS } from './ScrollController';
export * from './TimeSlotPicker';
export * from './DateStrip';
export * from './usePagedScroll';
export { VirtualList, loadVirtualList } from './VirtualList';
export { FirstPageList, type FirstPageListProps } from './FirstPageList';
export { RemoteImage, loadImageLibrary } from './RemoteImage';
export {
  DEFAULT_MAX_DIGITS,
  fractionError,
  holdsFraction,
  ThousandsSeparatorInputFormatter,
  useFractionError,
  type ThousandsSeparatorOptions,
} from './thousandsSeparatorInputFormatter';
