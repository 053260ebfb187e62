import { IonButton, IonCard, IonCardContent, IonContent } from '@ionic/angular/standalone';
import { IonInput } from '@ionic/angular/ion-input';

/** The controls of a screen whose entries stand in one card with a button: the calculators and the forms. */
export const ENTRY_CARD = [IonButton, IonCard, IonCardContent, IonContent, IonInput] as const;
