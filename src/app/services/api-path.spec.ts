import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  hasUnsafeSegment,
  pathSegment,
  pathSegments,
  RefusedPathError,
  reportRefusedPaths,
} from './api-path';

describe('request path segments', () => {
  afterEach(() => reportRefusedPaths(() => undefined));

  it.each([
    [42, '42'],
    ['ING1002|MEC;x=1', 'ING1002%7CMEC%3Bx%3D1'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['.x', '.x'],
    ['%2e%2e%2f', '%252e%252e%252f'],
    ['città', 'citt%C3%A0'],
  ])('keep %s inside one segment as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(decodeURIComponent(segment)).toBe(String(value));
  });

  it.each([[''], ['.'], ['..'], ['%2e'], ['%2E%2e'], ['.%2E'], [null], [undefined]])(
    'refuse %j, and report the refusal once',
    (value) => {
      const report = vi.fn();
      reportRefusedPaths(report);
      expect(() => pathSegment(value)).toThrow(RefusedPathError);
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0][0]).toBeInstanceOf(RefusedPathError);
    },
  );

  it('stops reporting to a client that has gone, but not to the one that replaced it', () => {
    const gone = vi.fn();
    const current = vi.fn();
    reportRefusedPaths(gone);
    reportRefusedPaths(current);
    reportRefusedPaths(undefined, gone);
    expect(() => pathSegment('..')).toThrow(RefusedPathError);
    reportRefusedPaths(undefined, current);
    expect(() => pathSegment('..')).toThrow(RefusedPathError);
    expect(gone).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('joins several with "/", refusing the whole path for one bad value', () => {
    expect(pathSegments(7, 'ab c', 3)).toBe('7/ab%20c/3');
    expect(() => pathSegments(7, '..', 3)).toThrow(RefusedPathError);
  });

  it.each([
    ['/students/7/exams', false],
    ['/students/7/exams?next=../x&y=', false],
    ['https://uni.example/api/inbox', false],
    ['https://uni.example', false],
    ['//cdn.example/x', false],
    ['/.well-known/x', false],
    ['/students/../exams', true],
    ['/students/%2E%2e/exams', true],
    ['/students/./exams', true],
    ['/students/%2e', true],
    ['/students//exams', true],
    ['/students/7/', false],
    ['rilfreq/presenze/', false],
    ['/students/7/?from=1', false],
    ['/students//', true],
    ['https://uni.example/', true],
    ['https://uni.example/api/..', true],
    ['/', true],
  ])('see in %s an unsafe segment: %s', (url, unsafe) => {
    expect(hasUnsafeSegment(url)).toBe(unsafe);
  });
});
