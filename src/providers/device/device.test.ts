/*
 * Checks how NativeShare passes a share to the Capacitor plugin and how it reports the outcome,
 * using a fake plugin whose availability and result each test sets.
 */
import type { ShareResult } from '@capacitor/share';
import { NativeShare, ShareUnavailableError } from './device';

describe('NativeShare', () => {
  const options = { subject: 'Pennaro', message: 'Prices', url: 'https://pennaro.example.org/#/cpi' };

  function plugin(canShare: boolean, share: () => Promise<ShareResult> = async () => ({})) {
    return { canShare: vi.fn(async () => ({ value: canShare })), share: vi.fn(share) };
  }

  it('hands the options to the phone’s share sheet', async () => {
    const p = plugin(true);
    await new NativeShare(p).share(options);
    // The subject becomes the title and the message the text; files is passed as undefined because
    // the options have none.
    expect(p.share).toHaveBeenCalledWith({ title: 'Pennaro', text: 'Prices', url: options.url, files: undefined });
  });

  it('without a share sheet says so, to be told apart', async () => {
    const p = plugin(false);
    await expect(new NativeShare(p).share(options)).rejects.toBeInstanceOf(ShareUnavailableError);
    // Availability is asked first, so no sheet is attempted.
    expect(p.share).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['a sheet closed without a choice is a cancel, as in a browser', 'Share canceled', 'AbortError'],
    ['any other failure stays as the phone gives it', 'No activity found', 'Error'],
  ])('%s', async (_, message, name) => {
    const share = new NativeShare(plugin(true, () => Promise.reject(new Error(message))));
    // Only the error's name is compared: "Share canceled" has to become AbortError, while "No
    // activity found" keeps the plain Error.
    await expect(share.share(options)).rejects.toMatchObject({ name });
  });
});
