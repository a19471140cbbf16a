/**
 * The shared operations that `Common` and `RuntimeConfig` carry but whose bodies belong to an area:
 * the area hands its own over with `provideOperations` from its `index.ts`, and the facades forward
 * to it. A call of an operation that nobody provided fails with `MissingOperationError`, naming it.
 *
 * Only what another area (or the shell) calls through a facade is here; an area calls its own code
 * directly. An operation that a new cross-area call needs goes into this interface (with its
 * forwarder in the facade), with JSDoc on the contract.
 */
export interface FeatureOperations {
  // Accounts (account)
  /** Shows a new login screen on its own (the More tab's login button). */
  createLoginForm(): void;
}

export type OperationName = keyof FeatureOperations;

export class MissingOperationError extends Error {
  constructor(readonly operation: OperationName) {
    super(`no area of this build provides the operation "${operation}"`);
    this.name = 'MissingOperationError';
  }
}

const provided: Partial<FeatureOperations> = {};

/** Hands over an area's operations; each operation may be provided by one area only. */
export function provideOperations(operations: Partial<FeatureOperations>): void {
  for (const name of Object.keys(operations) as OperationName[]) {
    if (provided[name]) throw new Error(`the operation "${name}" is provided twice`);
  }
  Object.assign(provided, operations);
}

/** The provided operation `name`; fails with `MissingOperationError` when no area provided it. */
export function operation<K extends OperationName>(name: K): FeatureOperations[K] {
  const found = provided[name];
  if (!found) throw new MissingOperationError(name);
  return found as FeatureOperations[K];
}
