/** What a person typed and pressed on the web page's copy of the sign-in screen. */
export interface PageSignIn {
  phone: string;
  /** The copy's field had the keyboard focus. */
  focused: boolean;
  /** "Sign in with OTP" was pressed, or Enter in the field. */
  asked: boolean;
}

/** A phone app draws its sign-in screen itself: there is no page copy to take over. */
export function pageSignIn(): PageSignIn | undefined {
  return undefined;
}
