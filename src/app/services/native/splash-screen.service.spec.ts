import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSplashScreen } from './splash-screen.service';

describe('SplashScreenService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hides once the delay has passed, and a refused hide is no error', async () => {
    const splash = new BrowserSplashScreen();
    const hide = vi.spyOn(splash, 'hide').mockRejectedValue(new Error('no splash'));
    splash.hideLater(2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
