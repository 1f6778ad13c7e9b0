import { describe, expect, it } from 'vitest';
import { pluginValue } from './plugin-value';

/** Shaped as a registered plug-in is: every property is a method call into the plug-in. */
function pluginLike(answers: Record<string, unknown>): Record<string, () => Promise<unknown>> {
  return new Proxy(
    {},
    {
      get: (_, prop) => () =>
        prop in answers ? Promise.resolve(answers[String(prop)]) : new Promise(() => undefined),
    },
  );
}

describe('pluginValue', () => {
  it('lets a promise resolve with a plug-in, whose methods still reach it', async () => {
    const loaded = await Promise.resolve({
      Plugin: pluginLike({ getInfo: { version: '1' } }),
    }).then((m) => pluginValue(m.Plugin));

    expect(await loaded['getInfo']()).toEqual({ version: '1' });
  });

  it('is needed: the plug-in itself as a promise value never settles', async () => {
    const settled = await Promise.race([
      Promise.resolve(pluginLike({})).then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 0)),
    ]);

    expect(settled).toBe('waiting');
  });
});
