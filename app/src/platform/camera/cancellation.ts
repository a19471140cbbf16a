/**
 * What the camera plugin rejects with when the user backs out. Its legacy photo flow (Android, iOS, and the
 * browser's file input) rejects with the message; its newer flows use the error codes.
 */
export const capacitorCancelMessages: readonly string[] = ['User cancelled photos app'];
export const capacitorCancelCodes: readonly string[] = [
  'OS-PLUG-CAMR-0006', // take photo cancelled
  'OS-PLUG-CAMR-0020', // choose from gallery cancelled
];

function isCancellation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  return (
    capacitorCancelMessages.includes(error.message) ||
    (typeof code === 'string' && capacitorCancelCodes.includes(code))
  );
}

/** The error to reject with: our own `reason` when the plugin reports a cancellation, the plugin's error otherwise. */
export function mapCancellation(error: unknown, reason: string): unknown {
  return isCancellation(error) ? new Error(reason, { cause: error }) : error;
}
