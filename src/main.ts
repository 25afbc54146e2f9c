import './app/core/start/start-early-requests';
import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root/app-root';
import { preloadFirstPaintAssets } from './app/shell/start/first-paint-assets';

preloadFirstPaintAssets(document);
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
