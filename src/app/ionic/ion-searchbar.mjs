// '@ionic/angular/ion-searchbar': see ./standalone.mjs.
export { IonSearchbar } from '../../../node_modules/@ionic/angular/esm2022/standalone/directives/searchbar.mjs';
