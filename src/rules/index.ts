export { Board, type DoubleKind, type PlayedLine } from './board';
export { CompletedLine, LINE_LENGTH } from './completed-line';
export { GridPoint, requireSafeInteger } from './grid-point';
export { baseStartingDots, LevelData } from './level-data';
export { LineDirection, type LineDirectionName } from './line-direction';
export {
  applyDouble,
  evaluateLine,
  isSuccessfulOutcome,
  type JudgedLine,
  type LineOutcome,
  type LineOutcomeKind,
  makeFivePointLine,
  playLines,
  type RefusedLine,
} from './line-rules';
export {
  blockedAt,
  canUseLine,
  dotsNeeded,
  doubleToSpend,
  lineSharedTooMuch,
  sharedPoints,
  sharesTooMuch,
} from './move-rules';
export { findLineToShow, hasAnyAvailableMove, type LineToShow } from './move-search';
export { canTakeBackLine, type TakenBack, takeBackLine } from './take-back';
export {
  LineSet,
  lineKey,
  PointSet,
  pointKey,
  type ReadonlyLineSet,
  type ReadonlyPointSet,
  type ValueKey,
  ValueSet,
} from './value-set';
