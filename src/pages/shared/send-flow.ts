import { inject, signal } from '@angular/core';
import { HelperProvider } from '../../providers/helper/helper';
import { sendFailureMessage } from '../../providers/web-service/send-failure';

export interface SendTexts {
  /** Logged with the error when the request fails. */
  failure: string;
  /** The thanks shown once the request has been answered. */
  thanksKey: string;
}

/**
 * How a form is sent to the service: one request at a time under the loading indicator; a failure
 * says why in an alert and leaves the form as it was; success goes home and thanks. Create it in a
 * field.
 */
export class SendFlow {
  private readonly helper = inject(HelperProvider);
  /** A request is on its way: a second tap sends nothing. */
  readonly sending = signal(false);

  constructor(private readonly texts: SendTexts) {}

  /** `sent` runs once the service has answered, before the screen goes home. */
  async send(request: () => Promise<unknown>, sent?: () => void): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    void this.helper.showLoading();
    try {
      await request();
    } catch (e) {
      console.error(this.texts.failure, e);
      this.helper.hideLoading();
      this.sending.set(false);
      const failure = sendFailureMessage(e);
      void this.helper.showAlert(this.helper.getLocalize(failure.key, failure.params));
      return;
    }
    this.helper.hideLoading();
    sent?.();
    this.helper.gotoPage('HomePage');
    void this.helper.showAlert(
      this.helper.getLocalize(this.texts.thanksKey),
      this.helper.getLocalize('vocabulary.gThankYou'),
    );
  }
}
