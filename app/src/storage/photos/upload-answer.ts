/**
 * The photo name in the photo store's answer to an upload: its `hash`. A name is what the server
 * accepts as a photo key (URL-safe Base64 letters, at most 100); an answer without one is a failed
 * upload, so nothing unusable ever joins a form.
 */
const photoName = /^[A-Za-z0-9_=-]{1,100}$/;

export function photoNameOfAnswer(answerText: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(answerText);
  } catch {
    return undefined;
  }
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { hash } = answer as { hash?: unknown };
  return typeof hash === 'string' && photoName.test(hash) ? hash : undefined;
}
