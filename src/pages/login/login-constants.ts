// The sign-in page's action types; each value equals its key. `DO_DISPATCH` is what a
// success callback of the sign-in chain returns to have its result dispatched.
export const LoginConstants = {
  VERCHK: "VERCHK",
  LOGIN: "LOGIN",
  GETSETTING: "GETSETTING",
  GETEMOJI: "GETEMOJI",
  DO_DISPATCH: "DO_DISPATCH",
} as const;
