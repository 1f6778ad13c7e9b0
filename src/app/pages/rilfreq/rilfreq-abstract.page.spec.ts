/*
 * Checks the two ways an attendance page opens another one, through an empty page built on the
 * abstract base. The navigation controller is a fake that runs the commands it receives through
 * the real router and records the resulting address, so the tests compare URL text and not command
 * arrays. What the fake resolves to is chosen per test, which lets a refused navigation be played.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RilFreqAbstractPage } from './rilfreq-abstract.page';

@Component({
  selector: 'app-attendance-test',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AttendanceTestPage extends RilFreqAbstractPage {}

/**
 * With `opens` false the fake still records the address but resolves to false, as a navigation
 * that was refused would.
 */
function setUp(opens = true) {
  TestBed.resetTestingModule();
  const navigated: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      {
        provide: NavController,
        // A factory and not a ready value, because it runs when the page first injects the
        // controller; by then the testing module is configured and can give its router.
        useFactory: () => {
          const router = TestBed.inject(Router);
          return {
            navigateForward: vi.fn(async (commands: unknown[]) => {
              // An object after the path segments becomes matrix parameters, and serializing
              // escapes their separators: `a;b=c` comes out as `a%3Bb%3Dc`, so a value cannot be
              // read as a second parameter.
              navigated.push(router.serializeUrl(router.createUrlTree(commands)));
              return opens;
            }),
          };
        },
      },
    ],
  });
  const page = TestBed.createComponent(AttendanceTestPage).componentInstance;
  return { page, navigated };
}

describe('RilFreqAbstractPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['insegnamenti', { delega: 'delega' }, '/nav/rilfreq/insegnamenti;delega=delega'],
    ['usa-delega', { mode: 'storico' }, '/nav/rilfreq/usa-delega;mode=storico'],
    ['storico-rilevazioni', undefined, '/nav/rilfreq/storico-rilevazioni'],
    ['insegnamenti', { delega: 'a;b=c' }, '/nav/rilfreq/insegnamenti;delega=a%3Bb%3Dc'],
  ])('navigateTo %s with %j opens %s', async (name, params, url) => {
    const { page, navigated } = setUp();
    expect(await page.navigateTo(name, params)).toBe(true);
    expect(navigated).toEqual([url]);
  });

  it('goto logs and opens the page, and gives a refusal back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, navigated } = setUp(false);
    expect(await page.goto('avvio-marcatura')).toBe(false);
    expect(navigated).toEqual(['/nav/rilfreq/avvio-marcatura']);
    expect(log).toHaveBeenCalledWith('go to pagina avvio-marcatura');
  });
});
