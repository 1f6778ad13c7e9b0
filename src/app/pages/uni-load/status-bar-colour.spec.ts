/*
 * Pins the brightness cut-off from both sides, grey 135 not light and grey 136 light, and the
 * accepted notations.
 */
import { describe, expect, it } from 'vitest';
import { isLightColor } from './status-bar-colour';

describe('isLightColor', () => {
  it.each([
    ['#878787', false],
    ['#888888', true],
    ['#3880ff', false],
    ['#fff', true],
    [' #000 ', false],
    ['rgb(255, 255, 255)', true],
    ['rgba(122, 31, 43, 0.5)', false],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });
});
