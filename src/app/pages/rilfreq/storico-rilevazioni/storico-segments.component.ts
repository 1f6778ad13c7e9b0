import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';

/** One view of a history page: its segment and the PDF button over the segment's end. */
export interface StoricoVista {
  value: string | number;
  /** The text key of the segment's label, also read after "PDF: " by the button. */
  label: string;
  testid: string;
  pdfTestid: string;
}

/** A PDF button tapped: which view's (by position) and the tap, to keep off the segment. */
export interface StoricoPdfTap {
  index: number;
  event: Event;
}

/**
 * The two views of a teacher's history page as a segment, each with the PDF button of its
 * own summary sitting over the end of its segment.
 */
@Component({
  selector: 'app-storico-segments',
  imports: [IonSegment, IonSegmentButton, IonLabel, QvlIconComponent, TranslatePipe],
  templateUrl: './storico-segments.component.html',
  styleUrl: './storico-segments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoricoSegmentsComponent {
  readonly views = input.required<readonly StoricoVista[]>();
  readonly value = input<string | number>();
  readonly segmentTestid = input.required<string>();
  /** The value of the segment chosen, as the segment gives it. */
  readonly changed = output<string | number | undefined>();
  readonly pdf = output<StoricoPdfTap>();
}
