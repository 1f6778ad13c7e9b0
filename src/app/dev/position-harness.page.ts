/*
 * Reads the position in two ways, one request at a time or through a running subscription, and
 * turns both kinds of reading into text with the same helper. A single reading replaces the last
 * one shown, while streamed readings are appended to a list, and errors from either path land in
 * the same failure signal. The running subscription lives in one field, so observing again,
 * stopping and leaving the page all act on that one stream. The pause and resume buttons emit
 * directly on the shared events service, without touching the subscription.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { EventsService } from '../services/events.service';
import { DevicePosition } from '../services/native/location-access.service';
import { NativeGeolocationService } from '../services/native/native-geolocation.service';

/** Reads the device's position as the attendance pages do, and pretends pause and resume. */
@Component({
  selector: 'page-position-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Position</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-button data-testid="read-once" (click)="readOnce()">Read once</ion-button>
          <ion-label data-testid="once">{{ once() }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-button data-testid="observe" (click)="observe()">Observe</ion-button>
          <ion-button data-testid="stop" fill="outline" (click)="stop()">Stop</ion-button>
        </ion-item>
        <ion-item>
          <ion-button data-testid="pause" fill="outline" (click)="events.pause.next()"
            >Pause</ion-button
          >
          <ion-button data-testid="resume" fill="outline" (click)="events.resume.next()"
            >Resume</ion-button
          >
        </ion-item>
        <ion-item>
          <ion-label>Readings</ion-label>
          <span data-testid="readings">{{ readings().join(' | ') }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Failure</ion-label><span data-testid="failure">{{ failure() }}</span>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PositionHarnessPage {
  private readonly geolocation = inject(NativeGeolocationService);
  protected readonly events = inject(EventsService);
  /**
   * Set while a stream is observed and undefined after stop(); it is the only handle through which
   * the stream can be ended.
   */
  private watching?: Subscription;

  protected readonly once = signal('');
  protected readonly readings = signal<string[]>([]);
  protected readonly failure = signal('');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected async readOnce(): Promise<void> {
    try {
      this.once.set(describe(await this.geolocation.getCurrentPosition()));
    } catch (error) {
      // An error with a message shows that message, so { message: 'denied' } gives 'denied'; a
      // thrown string has none and is shown as it is.
      this.failure.set(String((error as { message?: string }).message ?? error));
    }
  }

  protected observe(): void {
    // Without this, a second press would leave two streams appending to the list, the first of
    // them no longer reachable from stop().
    this.stop();
    this.watching = this.geolocation.getContinuosPosition$().subscribe({
      // Builds a new array because signals compare by reference: pushing into the old one would
      // not notify the OnPush view.
      next: (position) => this.readings.update((list) => [...list, describe(position)]),
      error: (error) => this.failure.set(String(error?.message ?? error)),
    });
  }

  protected stop(): void {
    // Does nothing when no stream was started, so it can run at any time, also on destroy.
    this.watching?.unsubscribe();
    this.watching = undefined;
  }
}

/**
 * A missing position becomes the word 'null', which tells a read that gave nothing from one not
 * yet made, shown as an empty string. Latitude 45.5 and longitude 9.2 give '45.5,9.2'.
 */
function describe(position: DevicePosition | null): string {
  return position ? `${position.coords.latitude},${position.coords.longitude}` : 'null';
}
