/*
 * Maps the addresses of the attendance feature to pages that are loaded on demand, each through
 * its own dynamic import. The children share one parent with an empty path, so the scanner
 * provided there serves them all, including the deactivation check of the check-in page. Except
 * for the entry, the pages are made by one helper that attaches the guard and writes the allowed
 * roles into the route's `data`, where the guard reads them.
 */
import { Route, Routes } from '@angular/router';
import { provideBarcodeScanner } from '../../services/native/barcode-scanner.service';
import { RuoloUtente } from './models/utente.model';
import { canDeactivateNav } from './rilfreq-home/can-deactivate-nav';
import { rilfreqChildGuard, RilfreqRouteData } from './rilfreq-home/rilfreq-child.guard';

/**
 * The lists end up in `data.ruoli`, and the guard admits a user whose role is in the list. Several
 * routes share the same array, so it must not be changed in place.
 */
const TEACHER: RuoloUtente[] = ['docente'];
const STUDENT: RuoloUtente[] = ['studente'];

/**
 * Kept in a constant because two paths load this page, with and without `:delega` as a segment.
 * The matrix form `insegnamenti;delega=delega` matches the path without it, since matrix
 * parameters are not segments.
 */
const insegnamenti = () =>
  import('./insegnamenti/insegnamenti.page').then((m) => m.InsegnamentiPage);

/**
 * Shared in the same way: `usa-delega;mode=storico` matches the plain path, `usa-delega/storico`
 * the one with `:mode`.
 */
const usaDelega = () => import('./usa-delega/usa-delega.page').then((m) => m.UsaDelegaPage);

/** A page of the feature behind its guard, for the roles it serves (none named: every role). */
function page(path: string, loadComponent: Route['loadComponent'], ruoli?: RuoloUtente[]): Route {
  // Without roles `data` stays empty and the guard lets any loaded user in, as for
  // `mappa-presenze`. An empty array would do the opposite: it is truthy, so it would be stored,
  // and no role is in it.
  const data: RilfreqRouteData = ruoli ? { ruoli } : {};
  return { path, loadComponent, canActivate: [rilfreqChildGuard], data };
}

/**
 * The attendance feature under "/nav/rilfreq": the entry loads the attendance user and
 * sends each role to its home; every other page needs that user and the right role.
 */
export const routes: Routes = [
  {
    path: '',
    providers: [provideBarcodeScanner()],
    children: [
      {
        path: '',
        // The entry carries no child guard on purpose of order: it is what loads the user the
        // guard asks for, and where the guard sends those it turns away. Guarded itself, it could
        // never open for a first visit.
        loadComponent: () =>
          import('./rilfreq-home/rilfreq-home.component').then((m) => m.RilfreqHomeComponent),
      },
      page(
        'marcatura-home',
        () => import('./marcatura-home/marcatura-home.page').then((m) => m.MarcaturaHomePage),
        STUDENT,
      ),
      page('mappa-presenze', () =>
        import('./mappa-presenze/mappa-presenze.page').then((m) => m.MappaPresenzePage),
      ),
      page('storico-marcature-per-ar', () =>
        import('./storico-marcature-per-ar/storico-marcature-per-ar.page').then(
          (m) => m.StoricoMarcaturePerArPage,
        ),
      ),
      {
        ...page(
          'avvio-marcatura',
          () => import('./avvio-marcatura/avvio-marcatura.page').then((m) => m.AvvioMarcaturaPage),
          STUDENT,
        ),
        canDeactivate: [canDeactivateNav],
      },
      page(
        'storico-marcature',
        () =>
          import('./storico-marcature/storico-marcature.page').then((m) => m.StoricoMarcaturePage),
        STUDENT,
      ),
      page(
        'rilevazione-home',
        () => import('./rilevazione-home/rilevazione-home.page').then((m) => m.RilevazioneHomePage),
        TEACHER,
      ),
      page(
        'storico-rilevazioni',
        () =>
          import('./storico-rilevazioni/storico-rilevazioni.page').then(
            (m) => m.StoricoRilevazioniPage,
          ),
        TEACHER,
      ),
      page('usa-delega', usaDelega, TEACHER),
      page('usa-delega/:mode', usaDelega, TEACHER),
      page('insegnamenti', insegnamenti, TEACHER),
      page('insegnamenti/:delega', insegnamenti, TEACHER),
      page('delega', () => import('./delega/delega.page').then((m) => m.DelegaPage), TEACHER),
      page(
        'raccolta-presenze',
        () =>
          import('./raccolta-presenze/raccolta-presenze.page').then((m) => m.RaccoltaPresenzePage),
        TEACHER,
      ),
      page(
        'elenco-presenti',
        () => import('./elenco-presenti/elenco-presenti.page').then((m) => m.ElencoPresentiPage),
        TEACHER,
      ),
      page(
        'storico-rilevazioni-per-ar',
        () =>
          import('./storico-rilevazioni-per-ar/storico-rilevazioni-per-ar.page').then(
            (m) => m.StoricoRilevazioniPerArPage,
          ),
        TEACHER,
      ),
    ],
  },
];
