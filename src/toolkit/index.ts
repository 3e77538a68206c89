export { AnimationClock, type AnimationStatus } from './animation-clock';
export { installSystemBack, type SystemBackOptions, useBackAction } from './back-action';
export {
  type BottomMessage,
  BottomMessageHost,
  type BottomMessageOptions,
  BottomMessenger,
  messageExitMs,
  useBottomMessenger,
} from './bottom-message';
export { type BottomSheetOptions, showBottomSheet } from './bottom-sheet';
export {
  type Curve,
  Curves,
  easeIn,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  linear,
  ramp,
} from './curves';
export { DialogActions, DialogBody, type DialogOptions, DialogTitle, showDialog } from './dialog';
export { type LayerPhase, type LayerState, Navigator, type PushOptions, Route } from './navigator';
export { NavigatorContext, NavigatorView, RouteContext, useNavigator, useRoute } from './navigator-view';
// The swiped pages and the scale gesture are imported from their files, by the tutorial's and
// the game's chunks only: through this index they would load with the first frame.
export type { PagedViewProps } from './paged-view';
export type { Point } from './point';
export type {
  RawPointerEvent,
  ScaleEndDetails,
  ScaleGestureHandlers,
  ScaleStartDetails,
  ScaleUpdateDetails,
} from './scale-gesture';
export { ScreenState, useScreenState } from './screen-state';
export {
  applyTransitionStyle,
  defaultTransition,
  dialogTransition,
  fadeTransition,
  noTransition,
  sheetTransition,
  type Transition,
  type TransitionKind,
} from './transitions';
