import { Injectable } from '@angular/core';

/** One circular ring of the presence check: its fill (0 to 1) and the text in its middle. */
export interface ProgressRing {
  /** Fills the ring from where it is to full over `duration` ms, linearly. */
  animateToFull(duration: number): void;
  /** Sets the fill at once, which also stops a running animation. */
  set(fraction: number): void;
  /** Stops a running animation where it is. */
  stop(): void;
  /** The fill between 0 and 1: exactly 1 at the last step of a completed animation. */
  value(): number;
  /** Replaces the ring's text by the node: the library would take a string as markup. */
  setText(content: Node): void;
  destroy(): void;
}

export interface ProgressRingOptions {
  /** The stroke colour: a colour value, not a CSS variable (the ring is drawn as SVG attributes). */
  color: string;
  /** The text in the middle at the start. */
  text: Node;
  /** Called at every step of an animation, and once more when an animation completes. */
  step?: () => void;
}

/**
 * The presence check's rings: 10 wide over a 6-wide trail, with large text in the middle.
 * The library and its animation engine load with the first ring. The engine runs a frame
 * loop of its own from the moment it loads; it runs only while a ring is on screen.
 */
@Injectable({ providedIn: 'root' })
export class ProgressRingService {
  private shown = 0;

  async create(container: HTMLElement, options: ProgressRingOptions): Promise<ProgressRing> {
    const [{ default: Circle }, shifty] = await Promise.all([
      import('progressbar.js/src/circle.js'),
      import('shifty'),
    ]);
    // The engine is a CommonJS module: its functions may come as the module's default.
    const engine = (
      typeof shifty.shouldScheduleUpdate === 'function'
        ? shifty
        : (shifty as unknown as { default: typeof shifty }).default
    ) as typeof shifty;
    this.shown += 1;
    engine.shouldScheduleUpdate(true);
    let completed = false;
    let destroyed = false;
    const circle = new Circle(container, {
      color: options.color,
      strokeWidth: 10,
      trailWidth: 6,
      trailColor: '#e6e6e6',
      easing: 'linear',
      text: { autoStyleContainer: false, className: 'ring-text' },
      step: () => options.step?.(),
    });
    const setText = (content: Node) =>
      // The library appends a node as it is; only a string would go in as markup.
      (circle.setText as unknown as (value: Node) => void)(content);
    // The text element exists once a first text is set.
    setText(options.text);
    const text = circle.text as HTMLElement | null;
    if (text) {
      text.style.fontSize = '3.5rem';
      text.style.textAlign = 'center';
      text.style.lineHeight = '1';
    }
    return {
      animateToFull(duration) {
        completed = false;
        circle.animate(1, { duration }, () => {
          completed = true;
          options.step?.();
        });
      },
      set(fraction) {
        completed = false;
        circle.set(fraction);
      },
      stop() {
        circle.stop();
      },
      value() {
        return completed ? 1 : Math.min(1, Math.max(0, circle.value()));
      },
      setText,
      destroy: () => {
        if (destroyed) {
          return;
        }
        destroyed = true;
        circle.stop();
        circle.destroy();
        this.shown -= 1;
        if (this.shown === 0) {
          engine.shouldScheduleUpdate(false);
        }
      },
    };
  }
}
