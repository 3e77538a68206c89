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
export { PageController, PagedView, type PagedViewProps } from './paged-view';
export {
  type Point,
  type RawPointerEvent,
  type ScaleEndDetails,
  type ScaleGestureHandlers,
  ScaleGestureSource,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  useScaleGesture,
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
