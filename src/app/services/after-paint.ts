/**
 * Runs `task` in the task after the next frame has painted: a frame's animation callbacks
 * run before its paint, so a timer set from one fires once what was just drawn is on
 * screen. For work that the first screen need not wait for.
 */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}
