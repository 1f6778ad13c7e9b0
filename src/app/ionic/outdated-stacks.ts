import { ComponentRef } from '@angular/core';
import { AppRouterOutlet } from './router-outlet.component';

/** What the outlet's stack keeper holds of one kept page. */
interface KeptView {
  stackId: string | undefined;
  ref: ComponentRef<unknown>;
  unlistenEvents: () => void;
}

/** The outlet's stack keeper, as far as dropping kept pages needs it. */
interface StackKeeper {
  views: KeptView[];
  getActiveStackId(): string | undefined;
}

/**
 * The tabs' page stacks whose kept pages show data that is no longer valid (a previous
 * login, career or language): before the outlet shows its next page they are dropped, so
 * that such a stack opens again on a new first page. Only the shell's outlet needs it, so it
 * stays out of the start's download.
 * On an Ionic upgrade: check that the outlet's `stackCtrl` still keeps `views` (each with
 * `stackId`, `ref` and `unlistenEvents`) and `getActiveStackId()`, and that `activateWith`
 * still looks for a kept page first.
 */
export class OutdatedStacks {
  private readonly outdated = new Set<string>();

  constructor(private readonly outlet: AppRouterOutlet) {
    // A page of an out-of-date stack is made anew, not taken from the kept ones: the drop
    // comes before the outlet looks for a kept page to show. Wrapped here rather than in
    // the outlet's class, which the start's download holds for the root outlet too.
    const activate = outlet.activateWith.bind(outlet);
    outlet.activateWith = (route, injector) => {
      this.drop();
      activate(route, injector);
    };
  }

  /**
   * Marks the stacks other than the one on screen as out of date. The stack on screen is
   * left alone: what it shows is the page that made the change.
   */
  markHidden(): void {
    const keeper = this.keeper();
    const active = keeper.getActiveStackId();
    for (const view of keeper.views) {
      if (view.stackId !== undefined && view.stackId !== active) {
        this.outdated.add(view.stackId);
      }
    }
  }

  /** Whether the stack's kept pages are out of date. */
  has(stackId: string): boolean {
    return this.outdated.has(stackId);
  }

  /** Drops the kept pages of the out-of-date stacks (never the page on screen). */
  drop(): void {
    if (!this.outdated.size) {
      return;
    }
    const keeper = this.keeper();
    const active = keeper.getActiveStackId();
    const dropped = keeper.views.filter(
      (view) =>
        view.stackId !== undefined && view.stackId !== active && this.outdated.has(view.stackId),
    );
    keeper.views = keeper.views.filter((view) => !dropped.includes(view));
    this.outdated.clear();
    for (const view of dropped) {
      view.ref.destroy();
      view.unlistenEvents();
    }
  }

  private keeper(): StackKeeper {
    return (this.outlet as unknown as { stackCtrl: StackKeeper }).stackCtrl;
  }
}
