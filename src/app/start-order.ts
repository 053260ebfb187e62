import { Injectable } from '@angular/core';

/** Stands first in the start order; the live-update service takes this place. */
@Injectable({ providedIn: 'root' })
export class CodePushProviderSlot {}
