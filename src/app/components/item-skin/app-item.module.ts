import { NgModule } from '@angular/core';
import { AppLoaderModule } from '../app-loader/app-loader.module';
import { CollapsibleItemComponent } from '../collapsible-item/collapsible-item.component';
import { AppItemSkinComponent } from './item-skin.component';

/** The row skin and the collapsible item, for the modules that import them directly. */
@NgModule({
  imports: [AppLoaderModule, AppItemSkinComponent, CollapsibleItemComponent],
  exports: [AppItemSkinComponent, CollapsibleItemComponent],
})
export class AppItemModule {}
