import { Component } from '@angular/core';

/** Registered but empty: the header lives in the shared header component. */
@Component({
  selector: 'page-ion-header',
  template: '',
})
export class IonHeaderPage {
  static readonly pageName = 'IonHeaderPage';
}
