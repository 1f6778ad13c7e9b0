import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppRefresherComponent } from './refresher.component';

/** The refresher's code is a chunk of its own: waiting for it is no measure of its speed. */
const LOADED = { timeout: 10_000 };

describe('AppRefresherComponent', () => {
  @Component({
    imports: [AppRefresherComponent],
    template: `<app-refresher
      [disabled]="disabled()"
      refreshingSpinner="crescent"
      (refresh)="pulled.push($event)"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class Host {
    readonly disabled = signal(true);
    readonly pulled: Event[] = [];
  }

  // Whether the pull keeps Android's own look (a spinner that is not cleared once drawn) is
  // up to Ionic's element, which only a browser runs: the browser tests that pull check it.
  it('brings the refresher after the first draw, follows its inputs and reports a pull', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const refresher = () => root.querySelector<HTMLIonRefresherElement>('ion-refresher');
    // In the content's fixed slot, with the refresher inside once its code has come.
    expect(root.querySelector('app-refresher')?.getAttribute('slot')).toBe('fixed');
    expect(refresher()).toBeNull();
    await vi.waitFor(() => expect(refresher()).not.toBeNull(), LOADED);
    fixture.detectChanges();
    expect(refresher()?.disabled).toBe(true);
    const content = root.querySelector<HTMLIonRefresherContentElement>('ion-refresher-content');
    expect(content?.refreshingSpinner).toBe('crescent');

    fixture.componentInstance.disabled.set(false);
    fixture.detectChanges();
    expect(refresher()?.disabled).toBe(false);

    const pull = new CustomEvent('ionRefresh');
    refresher()?.dispatchEvent(pull);
    expect(fixture.componentInstance.pulled).toEqual([pull]);
  });

  @Component({
    imports: [AppRefresherComponent],
    template: `<app-refresher [remakeOn]="tab()" (refresh)="pulled.push($event)" />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class TabsHost {
    readonly tab = signal(0);
    readonly pulled: Event[] = [];
  }

  it('makes the refresher again for a new value only, and reports the pulls of the new one', async () => {
    const fixture = TestBed.createComponent(TabsHost);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const refreshers = () => [...root.querySelectorAll<HTMLIonRefresherElement>('ion-refresher')];
    await vi.waitFor(() => expect(refreshers()).toHaveLength(1), LOADED);
    const first = refreshers()[0];

    fixture.componentInstance.tab.set(0);
    await fixture.whenStable();
    expect(refreshers()).toEqual([first]);

    fixture.componentInstance.tab.set(1);
    await vi.waitFor(() => expect(refreshers()[0]).not.toBe(first), LOADED);
    expect(refreshers()).toHaveLength(1);
    const pull = new CustomEvent('ionRefresh');
    refreshers()[0].dispatchEvent(pull);
    expect(fixture.componentInstance.pulled).toEqual([pull]);
  });
});
