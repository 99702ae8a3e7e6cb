/** The sign-in button's labels; the web page's copy of the screen shows the second once pressed. */
export const sendCodeLabels = { idle: 'Sign in with OTP', busy: 'Sending code...' } as const;
