// Before any style is made: the web target's left/right styles follow the layout direction.
import './src/app/webBidi';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app/AppRoot';
import { GalleryRoot } from './src/dev/gallery';
import { createServices, navigationRef } from './src/app/createServices';
import { applyDocumentDirection } from './src/app/documentDirection';
import { startAttribution } from './src/app/platform/attribution';
import { settings } from './src/app/settings';

// Attribution starts before anything else of the app.
startAttribution(settings.adTraceAppToken, settings.adTraceEventToken);
applyDocumentDirection();

const services = createServices();

// The gallery is in gallery builds only (src/dev/gallery.ts).
const gallery =
  settings.gallery && typeof window !== 'undefined' && window.location?.pathname === '/__gallery'
    ? GalleryRoot
    : undefined;

registerRootComponent(() =>
  gallery ? createElement(gallery, { services }) : createElement(AppRoot, { services, navigationRef }),
);
