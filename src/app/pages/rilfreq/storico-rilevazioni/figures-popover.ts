import { OverlaysService } from '../../../services/overlays.service';
import {
  InfoPopoverComponent,
  InfoPopoverData,
} from '../widgets/info-popover/info-popover.component';

/** A student's attendance figures in a popover anchored at the tap, which goes no further. */
export async function showFiguresPopover(
  overlays: OverlaysService,
  ev: Event,
  datas: InfoPopoverData,
): Promise<void> {
  ev.stopPropagation();
  const popover = await (
    await overlays.popovers()
  ).create({ component: InfoPopoverComponent, componentProps: { datas }, event: ev, mode: 'md' });
  await popover.present();
}
