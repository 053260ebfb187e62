// '@ionic/angular/ion-segment': see ./standalone.mjs.
export { IonSegment } from '../../../node_modules/@ionic/angular/esm2022/standalone/directives/segment.mjs';
