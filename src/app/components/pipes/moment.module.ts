import { NgModule } from '@angular/core';
import { MomentPipe } from './moment.pipe';
import { ProtocolDatePipe } from './protocol-date.pipe';

/** The date pipes, with `MomentPipe` also to be injected. */
@NgModule({
  imports: [MomentPipe, ProtocolDatePipe],
  exports: [MomentPipe, ProtocolDatePipe],
  providers: [MomentPipe],
})
export class MomentModule {}
