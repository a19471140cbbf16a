/** A mobile number as the other members see it (`138****5678`): enough to tell them apart, not to pass on. */
export function maskedMobileNo(mobileNo: string | null): string | null {
  return mobileNo === null ? null : `${mobileNo.slice(0, 3)}****${mobileNo.slice(-4)}`;
}

/**
 * What a user is called to the others of the household: the nickname, else the masked mobile number;
 * null when the account has neither (an anonymous user, an e-mail account without a name).
 */
export function displayName(user: { name: string | null; mobile_no: string | null }): string | null {
  return user.name?.trim() ? user.name : maskedMobileNo(user.mobile_no);
}
