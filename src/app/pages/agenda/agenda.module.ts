import { NgModule } from '@angular/core';
import { AgendaCalendarComponent } from './agenda-calendar/agenda-calendar.component';
import { AgendaListComponent } from './agenda-list/agenda-list.component';
import { AgendaMonthList } from './agenda-month-list/agenda-month-list.component';
import { AgendaPage } from './agenda-page/agenda.page';
import { AgendaExamFilterPopoverComponent } from './popovers/agenda-exam-filter-popover.component';
import { AgendaTimeFilterPopoverComponent } from './popovers/agenda-time-filter-popover.component';

/**
 * The agenda's pages and parts in one import, for a feature that places them; the routes
 * themselves load each page on its own (`agenda.routes.ts`).
 */
@NgModule({
  imports: [
    AgendaPage,
    AgendaTimeFilterPopoverComponent,
    AgendaExamFilterPopoverComponent,
    AgendaMonthList,
    AgendaListComponent,
    AgendaCalendarComponent,
  ],
  exports: [
    AgendaPage,
    AgendaTimeFilterPopoverComponent,
    AgendaExamFilterPopoverComponent,
    AgendaMonthList,
    AgendaListComponent,
    AgendaCalendarComponent,
  ],
})
export class AgendaPageModule {}
