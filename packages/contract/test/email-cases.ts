/**
 * E-mail addresses and whether both sides take them: the app's login check and the server's reading
 * of the field run through this one table, so a rule that drifts on either side fails its tests.
 */
export const emailCases: ReadonlyArray<{ address: string; wellFormed: boolean }> = [
  { address: 'john.doe@example.com', wellFormed: true },
  { address: 'john.doe@example.info', wellFormed: true },
  { address: 'Active@Example.com', wellFormed: true },
  { address: 'a_b-c@mail.example.co.uk', wellFormed: true },
  { address: 'x@museum.museum', wellFormed: true },
  { address: 'user@localhost', wellFormed: false },
  { address: 'user@example.c', wellFormed: false },
  { address: 'user@example.c0m', wellFormed: false },
  { address: 'user@@example.com', wellFormed: false },
  { address: 'user name@example.com', wellFormed: false },
  { address: 'user@exa_mple.com', wellFormed: false },
  { address: 'user@example..com', wellFormed: false },
  { address: '@example.com', wellFormed: false },
  { address: 'abc', wellFormed: false },
  { address: `${'a'.repeat(243)}@example.com`, wellFormed: false },
];
