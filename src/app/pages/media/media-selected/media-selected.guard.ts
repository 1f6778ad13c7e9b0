import { Injectable } from '@angular/core';

/** A page that may refuse to be left, or ask first. */
export interface LeaveAware {
  canDeactivate(): boolean | Promise<boolean>;
}

/** Asks the video page before it is left; any other page may always be left. */
@Injectable()
export class MediaSelectedCanDeactivate {
  canDeactivate(page: unknown): boolean | Promise<boolean> {
    const guarded = page as Partial<LeaveAware> | null;
    return typeof guarded?.canDeactivate === 'function' ? guarded.canDeactivate() : true;
  }
}
