import { Routes } from '@angular/router';
import { tabsRoutes } from './tabs.routes';

/** "/nav": the shell. Its pages reach the modal and popover controllers through `OverlaysService`. */
export const navRoutes: Routes = [{ path: '', children: tabsRoutes }];
