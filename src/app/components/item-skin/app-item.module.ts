import { NgModule } from '@angular/core';
import { AppLoaderModule } from '../app-loader/app-loader.module';
import { AppItemSkinComponent } from './item-skin.component';

/** The row skin, for the modules that import it directly. */
@NgModule({
  imports: [AppLoaderModule, AppItemSkinComponent],
  exports: [AppItemSkinComponent],
})
export class AppItemModule {}
