import { inject, Injectable } from '@angular/core';
import { IS_NATIVE } from './platform';

/** Text style of the status bar: "dark" text on a light bar, "light" text on a dark one. */
export type StatusBarText = 'dark' | 'light';

/** The phone's status bar. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(IS_NATIVE) ? new DeviceStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBarService {
  abstract setText(text: StatusBarText): Promise<void>;
  /** A CSS colour text. */
  abstract setBackgroundColor(color: string): Promise<void>;
}

export class DeviceStatusBar extends StatusBarService {
  private plugin() {
    return import('@capacitor/status-bar');
  }

  async setText(text: StatusBarText): Promise<void> {
    const { StatusBar, Style } = await this.plugin();
    await StatusBar.setStyle({ style: text === 'dark' ? Style.Light : Style.Dark });
  }

  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await this.plugin();
    await StatusBar.setBackgroundColor({ color: toHex(color) });
  }
}

/** A browser has no status bar of the app's own. */
export class BrowserStatusBar extends StatusBarService {
  async setText(): Promise<void> {
    return undefined;
  }

  async setBackgroundColor(): Promise<void> {
    return undefined;
  }
}

/** The plug-in takes "#rrggbb": "rgb(…)" texts are turned into it. */
function toHex(color: string): string {
  const rgb = /^rgba?\(([^)]*)\)/i.exec(color.trim());
  if (!rgb) {
    return color.trim();
  }
  const [r, g, b] = rgb[1]
    .split(',')
    .map((part) => Math.max(0, Math.min(255, parseInt(part, 10) || 0)));
  return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
