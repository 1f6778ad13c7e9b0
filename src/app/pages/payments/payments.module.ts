import { NgModule } from '@angular/core';
import { EmptyModalComponent } from './empty-modal/empty-modal.component';
import { PaymentsPage } from './payments/payments.page';
import { PaymentsOverviewPage } from './payments-overview/payments-overview.page';

/** The payments pages and their information modal, for a host that places them itself. */
@NgModule({
  imports: [PaymentsOverviewPage, PaymentsPage, EmptyModalComponent],
  exports: [PaymentsOverviewPage, PaymentsPage, EmptyModalComponent],
})
export class PaymentsPageModule {}
