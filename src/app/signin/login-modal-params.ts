/** What an opener may hand the sign-in modal; both optional. */
export interface LoginModalParams {
  /** 0 or 1; kept by the modal and without effect. */
  charNum?: number;
  /** "register" opens the registration form; anything else, or nothing, the sign-in form. */
  status?: string;
}
