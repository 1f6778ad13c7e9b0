import { NgModule } from '@angular/core';
import { AverageComponent } from './average/average.component';
import { CfuBarComponent } from './cfu-bar/cfu-bar.component';
import { DashboardPage } from './dashboard-page/dashboard.page';
import { DashboardWidget } from './dashboard-widget/dashboard-widget.component';

/** The career dashboard's page and its three tiles. */
@NgModule({
  imports: [DashboardPage, AverageComponent, CfuBarComponent, DashboardWidget],
  exports: [DashboardPage, AverageComponent, CfuBarComponent, DashboardWidget],
})
export class DashboardPageModule {}
