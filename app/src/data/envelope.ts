/** The common members of the server's answers. */
export interface Envelope {
  success: boolean;
  /** A text for the user: the reason of a refusal, a confirmation, or (upload token) a payload. */
  message?: string;
  [member: string]: unknown;
}

/** The answer of a paged list load; the records stand under the list's root member. */
export interface PagedEnvelope {
  success: boolean;
  totalCount: number;
  [rootMember: string]: unknown;
}
