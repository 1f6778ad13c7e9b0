import { inject, Injectable } from '@angular/core';
import { Constants } from './constants';
import { EventsService } from './events.service';
import { AuthSession } from './models/auth.model';
import { IS_NATIVE } from './native/platform';
import { PushClient, PushClientLoader } from './native/push-client.service';
import { StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

/** Connects the app to the push-notification service and tags the device with its user. */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly loader = inject(PushClientLoader);

  /** Whether this build can receive push notifications at all (the browser build cannot). */
  get available(): boolean {
    return this.loader.available;
  }
  private readonly native = inject(IS_NATIVE);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageProvider);

  /** The session whose tags wait for the device's push id. */
  private suspendTagsSubscription: AuthSession | null | undefined;
  private hasSuspended = false;
  /** Bumped by every `registerUser`, so that a held session never overrides a later one. */
  private registrations = 0;

  /** Configures the client with the push service's application id. */
  async init(appId: unknown = Constants.oneSignalAppID): Promise<void> {
    const client = await this.loader.load();
    if (!client) {
      return;
    }
    if (!appId || typeof appId !== 'string') {
      logger.error('Push start-up aborted: no application id');
      return;
    }
    if (!this.native) {
      return;
    }
    client.setLogLevels(6, 0);
    client.initialize(appId);
    client.onReceived(() => this.notificationReceived());
    client.onOpened(() => this.notificationClicked());
    void client.requestPermission().then(async (accepted) => {
      logger.debug('Push permission accepted:', accepted);
      if (!accepted) {
        await this.storage.set(StorageLabels.notificationDisabled, true);
        client.setEnabled(false);
        return;
      }
      const disabled = await this.storage.get<boolean>(StorageLabels.notificationDisabled);
      if (disabled !== true) {
        client.setEnabled(true);
      }
    });
    const registrations = this.registrations;
    if ((await client.pushId()) && this.hasSuspended && registrations === this.registrations) {
      const session = this.suspendTagsSubscription;
      this.suspendTagsSubscription = undefined;
      this.hasSuspended = false;
      await this.registerUser(session);
    }
  }

  /** Tags the device's registration with the session's user, or "-" without one. */
  async registerUser(session: AuthSession | null | undefined): Promise<void> {
    const client = await this.loader.load();
    if (!client) {
      return;
    }
    const registration = ++this.registrations;
    this.suspendTagsSubscription = undefined;
    this.hasSuspended = false;
    const pushId = await client.pushId();
    if (registration !== this.registrations) {
      return;
    }
    if (!pushId) {
      this.suspendTagsSubscription = session;
      this.hasSuspended = true;
      return;
    }
    this.sendTags(client, session);
  }

  /** Switches push off (true) or on. */
  async disablePush(disabled: boolean | null | undefined): Promise<void> {
    const client = await this.loader.load();
    client?.setEnabled(disabled !== true);
  }

  notificationReceived(): void {
    this.events.notification.next(false);
  }

  notificationClicked(): void {
    this.events.notification.next(true);
  }

  private sendTags(client: PushClient, session: AuthSession | null | undefined): void {
    const user = session?.username;
    client.addTags({
      username: user ? user : '-',
      type: user ? String(session?.type ?? 0) : '-',
    });
  }
}
