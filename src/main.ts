// First, so that the imports on demand below can ask for their chunks at once.
import './chunk-preload';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { logger } from './app/services/logger';

// The store's code loads with the first stored value, which every start reads at once:
// fetch it while the app boots.
void import('./app/services/storage-engine');

// In a task of its own: the scripts' evaluation before it is one long task already.
setTimeout(() =>
  bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => logger.error(error)),
);
