// What '@ionic/angular/standalone' resolves to in this build (see tsconfig.json): the same code as
// Ionic's single-file bundle, taken module by module. The build cannot split one file, so from that
// bundle every control any screen draws sat in the start bundle. The controls only later screens
// draw are left out here and imported from their own path ('@ionic/angular/ion-input', the form
// Ionic 9 gives every component), so that they load with those screens.
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/navigation/back-button.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/navigation/nav.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/navigation/router-outlet.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/navigation/router-link-delegate.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/navigation/tabs.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/overlays/modal.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/overlays/popover.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/ionic-angular.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/action-sheet-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/alert-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/animation-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/gesture-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/loading-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/menu-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/modal-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/picker-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/popover-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/providers/toast-controller.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/directives/icon.mjs';
export * from '../../../node_modules/@ionic/angular/esm2022/standalone/directives/proxies.mjs';
export {
  DomController,
  NavController,
  Config,
  Platform,
  NavParams,
  IonModalToken,
  IonicRouteStrategy,
} from '@ionic/angular/common';
export {
  createAnimation,
  createGesture,
  iosTransitionAnimation,
  mdTransitionAnimation,
  IonicSlides,
  getPlatforms,
  isPlatform,
  getTimeGivenProgression,
  IonicSafeString,
} from '@ionic/core/components';
