import { Routes } from '@angular/router';
import { ModalController } from '#ionic/providers/modal-controller';
import { PopoverController } from '#ionic/providers/popover-controller';
import { tabsRoutes } from './tabs.routes';

/** "/nav": the shell, whose pages open modals and popovers. */
export const navRoutes: Routes = [
  { path: '', providers: [ModalController, PopoverController], children: tabsRoutes },
];
