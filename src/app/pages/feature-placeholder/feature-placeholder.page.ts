import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppNodataComponent } from '../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';

/** The page of a feature whose screens are not in the app yet: its header and the empty notice. */
@Component({
  selector: 'app-feature-placeholder',
  imports: [IonHeader, IonContent, PageHeaderComponent, AppNodataComponent],
  template: `
    <ion-header>
      <page-header [page]="page" />
    </ion-header>
    <ion-content>
      <app-nodata [attr.data-testid]="'placeholder-' + page" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeaturePlaceholderPage {
  /** The section path under "/nav" that opened this page. */
  protected readonly page =
    inject(ActivatedRoute)
      .snapshot.pathFromRoot.map((route) => route.routeConfig?.path)
      .filter((path): path is string => !!path)
      .pop() ?? '';
}
