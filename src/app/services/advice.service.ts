import { inject, Injectable, Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AuthProvider } from './auth.provider';
import { Constants } from './constants';
import { EventsService } from './events.service';
import { Language } from './language.service';
import { AppSection } from './models/app-section.model';
import { InfoPageEntry } from './models/init.model';
import { OverlaysService } from './overlays.service';
import { perUserKey, StorageLabels } from './storage-labels';
import { StorageProvider } from './storage.provider';
import { logger } from './logger';

/** The configuration key prefixes of the features whose notice configuration is watched. */
export const Advices = {
  questionnaires: 'infoQuestionari',
  payments: 'infoPagamenti',
  agenda: 'infoAgenda',
} as const;

/** What one notice modal gives back: true turns the notice off. */
export type AdviceDismissal = boolean | undefined;

/**
 * Shows the institution's notices of a feature when its page opens: each notice once per
 * page between two cache resets, one modal at a time, and never one the user turned off.
 */
@Injectable({ providedIn: 'root' })
export class AdviceService {
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly language = inject(Language);
  private readonly overlays = inject(OverlaysService);

  modules: Record<string, AppSection> = {};
  alreadySeen: Record<string, true> = {};
  actualUrl = '';
  actualPage: string | undefined;
  info: InfoPageEntry[] = [];

  constructor() {
    inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        this.actualUrl = event.url;
        this.actualPage = event.url.split('/')[2];
        if (this.actualPage) {
          void this.showAdvice(this.actualPage);
        }
      });
    inject(EventsService).clearCache.subscribe(() => {
      this.alreadySeen = {};
    });
  }

  /** Takes the merged feature-module table. */
  init(): void {
    this.modules = Constants.uniServices;
  }

  /** The key of the current user's list of turned-off notices. */
  get storageLabel(): string {
    return perUserKey(StorageLabels.adviceBlocked, this.auth.username);
  }

  /** Examines page `page` once: queues a modal for each of its notices not turned off. */
  async showAdvice(page: string): Promise<void> {
    if (this.alreadySeen[page]) {
      return;
    }
    this.alreadySeen[page] = true;
    try {
      const info = await this.storage.get<InfoPageEntry[]>(StorageLabels.infoPageConfigStorage);
      if (!Array.isArray(info)) {
        return;
      }
      this.info = info;
      let queue = Promise.resolve();
      for (let index = 0; index < info.length; index++) {
        const entry = info[index];
        const slides = this.getInfo(index, page);
        if (!slides.length) {
          continue;
        }
        const blocked = await this.readBlocked();
        if (blocked.includes(entry.checksum)) {
          continue;
        }
        const modal = await this.createModal(slides, page);
        queue = queue.then(async () => {
          await modal.present();
          const { data } = await modal.onDidDismiss<AdviceDismissal>();
          if (data === true) {
            await this.doNotShowAgain(entry.checksum);
          }
        });
      }
      // The user reads the notices in their own time: the examination does not wait.
      queue.catch((error: unknown) => logger.error('[ADVICE] notice not shown:', error));
    } catch (error) {
      logger.error('[ADVICE] notices not shown:', error);
    }
  }

  /** The slides of entry `index` of `info` for `page` (the page just opened) in the current language. */
  getInfo(index: number, page = this.actualPage): string[] {
    const entry = this.info[index];
    if (!entry || page === undefined) {
      return [];
    }
    const module = this.modules[String(entry.section)];
    if (!module || module.path !== page) {
      return [];
    }
    const lang = this.language.current;
    const slides = lang === 'it' ? entry.pageIt : lang === 'en' ? entry.pageEn : undefined;
    return (slides ?? [])
      .map((slide) => slide?.html)
      .filter((html): html is string => typeof html === 'string' && html !== '');
  }

  /** Adds `checksum` to the current user's turned-off notices. */
  async doNotShowAgain(checksum: unknown): Promise<void> {
    const label = this.storageLabel;
    const blocked = await this.readBlocked(label);
    blocked.push(checksum);
    await this.storage.set(label, blocked);
  }

  /** The modal, loaded with the first notice: the start screen does not need it. */
  private modalComponent(): Promise<Type<unknown>> {
    return import('../components/advice-modal/advice-modal.component').then(
      (m) => m.AdviceModalComponent,
    );
  }

  private async readBlocked(label = this.storageLabel): Promise<unknown[]> {
    const blocked = await this.storage.get<unknown[]>(label);
    return Array.isArray(blocked) ? [...blocked] : [];
  }

  private async createModal(template: string[], title: string) {
    const [modals, component] = await Promise.all([this.overlays.modals(), this.modalComponent()]);
    return modals.create({
      component,
      componentProps: { template, title },
      cssClass: 'advice-modal',
    });
  }
}
