/** The two modes of the sign-in screen. */
export const LoginPageType = {
  commonlogin: 'commonlogin',
  register: 'register',
} as const;
export type LoginPageType = (typeof LoginPageType)[keyof typeof LoginPageType];
