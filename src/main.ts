import { bootstrapApplication } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadSettings } from './app/settings';
import { fixZoomInShell } from './app/viewport';

fixZoomInShell(document, Capacitor.isNativePlatform());

// Settings are read before the root exists: services take their hosts from them at creation.
loadSettings()
  .then((settings) => bootstrapApplication(MyApp, appConfig(settings)))
  .catch((e) => console.error('The app could not start', e));
