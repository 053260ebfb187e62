/**
 * What the app and the web service say to each other, written once for both: the addresses, the
 * operations of the envelope, and the members, values and lengths of the submissions. The service
 * checks exactly what the app's forms let through.
 */

/** The envelope's one endpoint: body `{ DataRequest: { MethodName, Arguments } }`, answer `{ d: { Data } }`. */
export const ENVELOPE_PATH = '/webapi/VELTOWebAPI.asmx/RequestDovoveData';

/** The operations of the envelope (`MethodName`). */
export const METHOD_NAMES = [
  'GetDovoveData',
  'GetTop10PressReleases',
  'SaveFeedbackResults',
  'SaveSuggestion',
] as const;
export type MethodName = (typeof METHOD_NAMES)[number];

/** The live-update server's update check (a POST) and the folder of its bundles (`<sha256>.zip`). */
export const LIVE_UPDATE_CHECK_PATH = '/live-update/check';
export const LIVE_UPDATE_BUNDLE_PATH = '/live-update/bundles/';

/** The update check's body. */
export interface UpdateCheckRequest {
  deploymentKey: string;
  appVersion: string;
  /** The running bundle's label and hash; null for the installed bundle. */
  label: string | null;
  packageHash: string | null;
}

export interface RemotePackage {
  label: string;
  appVersion: string;
  deploymentKey: string;
  /** Absolute, or relative to the check's address. */
  downloadUrl: string;
  packageHash: string;
  packageSize: number;
  isMandatory: boolean;
  description: string;
}

export type UpdateCheckAnswer = { updateAvailable: false } | ({ updateAvailable: true } & RemotePackage);

/**
 * Lengths of what the forms send: the app's fields stop there and the service refuses beyond.
 * Lengths count UTF-16 code units, as both the fields' `maxlength` and the service's checks do.
 */
export const SUBMISSION_LIMITS = {
  /** The rating's title (set by the app). */
  title: 300,
  name: 200,
  /** The longest address mail systems carry. */
  email: 254,
  /** The mobile number. */
  number: 40,
  /** A message, a comment. */
  text: 4000,
} as const;

/** `SelectedOption` of a rating: one to five stars. */
export const STAR_OPTIONS = ['1 Star', '2 Star', '3 Star', '4 Star', '5 Star'] as const;
export type StarOption = (typeof STAR_OPTIONS)[number];

/** `type` of the suggestion and complaint form. */
export const SUGGESTION_TYPES = ['complaint', 'suggestion'] as const;
export type SuggestionType = (typeof SUGGESTION_TYPES)[number];

/**
 * The e-mail shape the form checks (Angular's `Validators.email`): a local part, an at sign, and a
 * domain of one or more labels separated by points. Anything the form accepts, the service takes.
 */
export const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** `Arguments` of "SaveFeedbackResults", as sent and as stored. */
export interface FeedbackResult {
  Title: string;
  SelectedOption: StarOption;
  Comments: string;
}

/** `Arguments` of "SaveSuggestion", as sent and as stored: six texts. */
export interface Suggestion {
  name: string;
  email: string;
  number: string;
  type: SuggestionType;
  comment: string;
  suggestion: string;
}

/** The answer's `Data` of both submissions (the app does not read it). */
export const SAVED = 'Saved';
