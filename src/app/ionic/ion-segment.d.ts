export { IonSegment } from '@ionic/angular/standalone';
