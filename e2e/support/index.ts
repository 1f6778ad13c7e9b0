/** What every browser test uses: the fixtures and the shared steps of a user. */
export * from './accounts';
export { budget } from './budget';
export { expectDrawnOnStoppedClock, pauseClock, untilDrawnOnStoppedClock } from './clock';
export * from './controls';
export * from './dates';
export { centreOf, pullUntilAsked, refresherReady } from './gestures';
export type { Point, PressEnd, Touch } from './gestures';
export * from './navigation';
export * from './page-records';
export * from './requests';
export * from './screen';
export * from './shown';
export { DemoControl } from './demo-control';
export type { DemoFault, DemoRequest } from './demo-control';
export { expect, persistentStorageText, test } from './fixtures';
export type { DeviceFacts } from './fixtures';
export { storedValue } from './stored';
export { expectOnlyUnconfirmed, loseAnswer } from './lost-answer';
export { holdAnswer } from './held-answer';
export type { HeldAnswer } from './held-answer';
export { buildFolder, startDemoServer } from './demo-process';
export {
  momentFor,
  onMoment,
  onWrittenMoment,
  pretendedMoment,
  romeDate,
  testMoment,
} from './moment';
export type { RunningDemo } from './demo-process';
