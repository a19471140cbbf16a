/** The running platform (browser, Android or iOS) lacks the capability that was asked for. */
export class UnavailableError extends Error {
  override name = 'UnavailableError';
}

/** An address was refused because only `http:` and `https:` addresses may be opened. */
export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
}
