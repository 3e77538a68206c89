export { type BoardFields, createBoard, totalDoubles } from './board';
export { CompletedLine, LINE_LENGTH } from './completed-line';
export { GridPoint, requireSafeInteger } from './grid-point';
export { baseStartingDots, LevelData } from './level-data';
export { LineDirection, type LineDirectionName } from './line-direction';
export {
  applyDouble,
  canUseLine,
  evaluateLine,
  isSuccessfulOutcome,
  type LineOutcome,
  type LineOutcomeKind,
  makeFivePointLine,
} from './line-rules';
export { hasAnyAvailableMove } from './move-search';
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
