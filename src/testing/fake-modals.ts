import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Puts a fake in place of Ionic's modal controller, for the root's services and for the screens.
 * The result goes among the testing module's providers.
 */
export function fakeModalController(fake: object) {
  return { provide: ModalController, useValue: fake };
}
