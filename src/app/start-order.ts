import { inject } from '@angular/core';
import { CodePushProvider } from '../providers/code-push/code-push';
import { DbProvider } from '../providers/db/db';
import { HelperProvider } from '../providers/helper/helper';
import { PreferencesProvider } from '../providers/preferences/preferences';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';

/**
 * Creates the shared services in the order the app depends on: live update first (its ready
 * handler must run first), then the store and the dataset (the first dataset request goes out
 * before any screen asks), the language, and the helpers that listen to it.
 */
export function startServices() {
  const codePush = inject(CodePushProvider);
  const db = inject(DbProvider);
  const data = inject(VeltoDataProvider);
  const preferences = inject(PreferencesProvider);
  const helper = inject(HelperProvider);
  return { codePush, db, data, preferences, helper };
}
