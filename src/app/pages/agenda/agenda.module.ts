import { NgModule } from '@angular/core';
import { AgendaCalendarComponent } from './agenda-calendar/agenda-calendar.component';
import { AgendaDetailPage } from './agenda-detail/agenda-detail.page';
import { AgendaListComponent } from './agenda-list/agenda-list.component';
import { AgendaMonthList } from './agenda-month-list/agenda-month-list.component';
import { AgendaPage } from './agenda-page/agenda.page';
import { AgendaExamFilterPopoverComponent } from './popovers/agenda-exam-filter-popover.component';
import { AgendaTimeFilterPopoverComponent } from './popovers/agenda-time-filter-popover.component';
import { SubscribersPageComponent } from './subscribers/subscribers.page';

/**
 * The agenda's pages and parts in one import, for a feature that places them; the routes
 * themselves load each page on its own (`agenda.routes.ts`).
 */
@NgModule({
  imports: [
    AgendaPage,
    AgendaDetailPage,
    SubscribersPageComponent,
    AgendaTimeFilterPopoverComponent,
    AgendaExamFilterPopoverComponent,
    AgendaMonthList,
    AgendaListComponent,
    AgendaCalendarComponent,
  ],
  exports: [
    AgendaPage,
    AgendaDetailPage,
    SubscribersPageComponent,
    AgendaTimeFilterPopoverComponent,
    AgendaExamFilterPopoverComponent,
    AgendaMonthList,
    AgendaListComponent,
    AgendaCalendarComponent,
  ],
})
export class AgendaPageModule {}
