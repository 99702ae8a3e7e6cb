/** What a person typed and pressed on the web page's copy of the sign-in screen. */
export interface PageSignIn {
  /** What the field held, or, once a code was asked for, what it held at that press. */
  phone: string;
  /** Where the keyboard focus was on the copy: its number field, or its button. */
  focused?: 'number' | 'send';
  /** "Sign in with OTP" was pressed, or Enter in the field, with a number long enough. */
  asked: boolean;
  /** The last press had a number too short: the copy showed the screen's message. */
  refused: boolean;
}

/** A phone app draws its sign-in screen itself: there is no page copy to take over. */
export function pageSignIn(): PageSignIn | undefined {
  return undefined;
}
