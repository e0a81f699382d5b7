/** How the user signed in; stored as its index. */
export enum UserLoginType {
  no_login = 0,
  email_nonce = 1,
  google = 2,
  apple = 3,
}

export const UserLoginType_IntExt = {
  /** A stored integer as a member, clamped to 0..3. */
  toUserLoginType(value: number): UserLoginType {
    const v = Number.isFinite(value) ? Math.trunc(value) : 0;
    return Math.min(3, Math.max(0, v)) as UserLoginType;
  },
};
