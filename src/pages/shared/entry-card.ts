import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

/** The controls of a screen whose entries stand in one card with a button: the calculators and the forms. */
export const ENTRY_CARD = [IonButton, IonCard, IonCardContent, IonContent, IonInput] as const;
