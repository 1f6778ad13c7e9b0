import { describe, expect, it } from 'vitest';
import { loggableAddress } from './loggable-address';

describe('loggableAddress', () => {
  it.each([
    ['https://uni.example/api?token=abc#x', 'https://uni.example/api'],
    ['https://me:secret@uni.example/api', 'https://uni.example/api'],
    ['https://me:p@ss@uni.example:8443/a@b?c=d', 'https://uni.example:8443/a@b'],
    ['//me@cdn.example/x', '//cdn.example/x'],
    ['/students/1/exams?roundId=4', '/students/1/exams'],
    ['mailto:office@uni.example', 'mailto:office@uni.example'],
    ['https://uni.example/api', 'https://uni.example/api'],
  ])('logs %s as %s', (address, logged) => {
    expect(loggableAddress(address)).toBe(logged);
  });
});
