import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { RigaStorico, VoceStorico } from './storico-rows';

/**
 * One mark of a history list, drawn in the height it is counted for, with the button to its
 * place on the map when the mark has one.
 */
@Component({
  selector: 'app-storico-mark-row',
  imports: [AppItemComponent, QvlIconComponent, TranslatePipe],
  templateUrl: './storico-mark-row.component.html',
  styleUrl: './storico-mark-row.component.scss',
  host: { class: 'row', '[style.height.px]': 'row().height' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoMarkRowComponent {
  readonly row = input.required<RigaStorico>();
  readonly mapTestid = input.required<string>();
  readonly openMap = output<VoceStorico>();

  protected hasPlace(presenza: VoceStorico): boolean {
    return presenza.latitudine !== undefined && presenza.latitudine !== null;
  }
}
