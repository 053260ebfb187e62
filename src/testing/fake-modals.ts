import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

/**
 * Puts a fake in place of Ionic's modal controller, for the root's services and for the screens,
 * which get theirs from the IonicModule they import. Call it before the first inject; the result
 * goes among the testing module's providers.
 */
export function fakeModalController(fake: object) {
  const provider = { provide: ModalController, useValue: fake };
  TestBed.overrideModule(IonicModule, { set: { providers: [provider] } });
  return provider;
}
