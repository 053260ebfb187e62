import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { APP_SETTINGS } from '../../app/settings';
import { SharedModule } from '../../app/shared.module';
import type { NavParamsOf } from '../../app/pages';

export interface PhoneLink {
  /** As shown: the groups of digits separated by single blanks. */
  text: string;
  /** The "tel:" address, without blanks; empty when the setting is not a telephone number. */
  href: string;
}

/** An international number with a leading "+": digits in groups separated by blanks. */
const PHONE = /^\+\d+(?: \d+)*$/;
/** An ordinary address: no blanks, one at sign, a point in the domain. */
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]+$/;

export function phoneLink(setting: string): PhoneLink {
  const text = setting.trim().replace(/\s+/g, ' ');
  if (!PHONE.test(text)) {
    console.error(`The contact telephone "${setting}" is not an international number; it is shown without a link`);
    return { text, href: '' };
  }
  return { text, href: `tel:${text.replace(/ /g, '')}` };
}

/** The "mailto:" address; empty when the setting is not an e-mail address. */
export function mailLink(setting: string): string {
  const address = setting.trim();
  if (!EMAIL.test(address)) {
    console.error(`The contact e-mail "${setting}" is not an address; it is shown without a link`);
    return '';
  }
  return `mailto:${address}`;
}

/** How to reach the publisher: location, telephone, e-mail, postal address and office hours. */
@Component({
  selector: 'page-contact-us',
  templateUrl: 'contact-us.html',
  styleUrl: 'contact-us.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonLabel, IonList, IonThumbnail, SharedModule],
})
export class ContactUsPage {
  static readonly pageName = 'ContactUsPage';
  navParams: NavParamsOf<'ContactUsPage'> = {};

  private readonly settings = inject(APP_SETTINGS);
  readonly phone = phoneLink(this.settings.contactPhone);
  readonly email = this.settings.contactEmail.trim();
  readonly emailHref = mailLink(this.settings.contactEmail);
}
