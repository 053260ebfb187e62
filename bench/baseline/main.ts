// The empty Ionic Angular app the start is measured against: same versions, nothing of ours.
// Zone-based when the build carries zone.js (the app's polyfills decide), zoneless otherwise.
// With `?refresh=<version>` it also does the work the app must do after its first frame: the
// 3000 ms hand-over, one dataset request with that version, and the 300 ms closing delay.
import { Component, provideZoneChangeDetection, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

const HANDOVER_MS = 3000;
const CLOSING_DELAY_MS = 300;

@Component({
  selector: 'baseline-page',
  template:
    '<ion-header><ion-toolbar><ion-title>Baseline</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
class BaselinePage {}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-nav [root]="root"></ion-nav></ion-app>',
  imports: [IonApp, IonNav],
})
class BaselineApp {
  readonly root = BaselinePage;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function sameWork(version: string): Promise<void> {
  await wait(HANDOVER_MS);
  await fetch('/webapi/VELTOWebAPI.asmx/RequestDovoveData', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: version } } }),
  }).then((r) => r.text());
  await wait(CLOSING_DELAY_MS);
  requestAnimationFrame(() => performance.mark('baseline:work-done'));
}

const hasZone = typeof (globalThis as { Zone?: unknown }).Zone !== 'undefined';
bootstrapApplication(BaselineApp, {
  providers: [
    hasZone ? provideZoneChangeDetection({ eventCoalescing: true }) : provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios' }),
  ],
})
  .then(() => {
    const version = new URLSearchParams(location.search).get('refresh');
    if (version !== null) void sameWork(version);
  })
  .catch((e) => console.error(e));
