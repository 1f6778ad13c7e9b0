import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventsService } from '../../../services/events.service';
import { OverlaysService } from '../../../services/overlays.service';
import { logger } from '../../../services/logger';

/**
 * What the agenda's choice popovers share: a tap closes the popover with the row's word,
 * and a rotation of the screen closes it with none (its anchor has moved).
 */
export abstract class AgendaFilterPopover {
  private readonly overlays = inject(OverlaysService);

  constructor() {
    inject(EventsService)
      .orientation.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        logger.log('Or Change');
        void this.close();
      });
  }

  /** Closes the popover, handing back `value`. */
  async close(value?: string): Promise<void> {
    const popovers = await this.overlays.popovers();
    await popovers.dismiss(value).catch(() => false);
  }
}
