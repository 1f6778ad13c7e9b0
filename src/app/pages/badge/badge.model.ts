import { InjectionToken } from '@angular/core';
import type { InitConfigs } from '../../services/models/init.model';

/** The values of `BadgeFrontRearEnable`. "0" and "2" both show the front side only. */
export enum SidesEnabled {
  none = '0',
  both = '1',
  front = '2',
  rear = '3',
}

/** How the card page reads the institution's configuration. */
export interface BadgeSettings {
  /** The rear side's countdown in seconds; none (or 0) for no countdown. */
  timerMain: number | undefined;
  changeSideEnabled: boolean;
  /** The side to open on: front when true. */
  isFront: boolean;
  cacheEnabled: boolean;
}

/**
 * The countdown length of `BadgeRefreshInterval`: only a whole text (blanks around it
 * allowed) that reads as a number counts, and then the whole number of its leading sign
 * and digits ("12.5" gives 12). A flag, an absent value or any other text gives none.
 */
export function refreshInterval(value: string | boolean | undefined): number | undefined {
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) {
    return undefined;
  }
  const whole = Number.parseInt(value.trim(), 10);
  return Number.isNaN(whole) ? undefined : whole;
}

/** The card page's settings from the stored configuration (none stored: the defaults). */
export function badgeSettings(configs: InitConfigs | null | undefined): BadgeSettings {
  const text = (key: string) => {
    const value = configs?.[key];
    return typeof value === 'string' ? value : undefined;
  };
  const sides = text('BadgeFrontRearEnable');
  const changeSideEnabled = sides === SidesEnabled.both;
  return {
    timerMain: refreshInterval(configs?.['BadgeRefreshInterval']),
    changeSideEnabled,
    isFront: changeSideEnabled ? text('BadgeFirstSideToShow') !== '1' : sides !== SidesEnabled.rear,
    cacheEnabled: text('BadgeLocalCacheEnable') === '1',
  };
}

/**
 * Whether the card's answer can be the image it asked for: an image type, or bytes whose
 * type was not said. A page (a network's sign-in page) or a JSON text is not a card.
 */
export function isCardImage(answer: unknown): answer is Blob {
  if (!(answer instanceof Blob) || answer.size === 0) {
    return false;
  }
  const type = answer.type.split(';')[0].trim().toLowerCase();
  return type === '' || type === 'application/octet-stream' || type.startsWith('image/');
}

/** A Blob as a data URL (base64, with the Blob's media type). */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Turns the API's image into the data URL that the page shows and keeps. */
export const IMAGE_READER = new InjectionToken<(blob: Blob) => Promise<string>>('IMAGE_READER', {
  providedIn: 'root',
  factory: () => blobToDataUrl,
});
