/*
 * Checks that a requested zoom is held between the fitted size and the limit: 10 gives 3, 0.2
 * gives 1, and 2 passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, zoomView } from './zoom-badge.component';

describe('the card zoom view', () => {
  it.each([
    [10, MAX_ZOOM],
    [2, 2],
    [0.2, 1],
  ])('asked for %s times, zooms to %s times the fitted card', (asked, scale) => {
    // Panzoom refuses an element that is not attached to the document, hence the parent and the
    // append before the call.
    const parent = document.createElement('div');
    const stage = document.createElement('div');
    parent.append(stage);
    document.body.append(parent);
    const view = zoomView(stage);
    view.zoom(asked, { animate: false });
    expect(view.getScale()).toBe(scale);
    view.destroy();
    parent.remove();
  });
});
