/** What every browser test uses: the fixtures and the shared steps of a user. */
export * from './app';
export { budget } from './budget';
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
export { momentFor, onMoment, pretendedMoment, romeDate, testMoment } from './moment';
export type { RunningDemo } from './demo-process';
