import { Directive, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AuthProvider } from '../../../services/auth.provider';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';

/**
 * The base of the test pages that open one attendance page as its openers will: the
 * attendance user and the configuration loaded first ("ready" once done), then `open()`
 * hands the records over and navigates, reading its choices from the page's query.
 */
@Directive()
export abstract class RilfreqOpenerHarness implements OnInit {
  protected readonly router = inject(Router);
  protected readonly users = inject(UserService);
  protected readonly config = inject(ConfigService);
  protected readonly auth = inject(AuthProvider);
  protected readonly rilevazioni = inject(RilevazionePresenzeService);
  protected readonly data = inject(DataService);

  protected readonly state = signal('loading');

  async ngOnInit(): Promise<void> {
    await this.users.init(this.auth.careerId || undefined);
    await this.config.caricaConfigurazioni();
    this.state.set('ready');
  }

  protected abstract open(): Promise<void>;

  /** The choices in the page's own query. */
  protected query(): URLSearchParams {
    return new URLSearchParams(location.search);
  }
}
