/**
 * Ionic elements left undefined: an `ion-*` element whose code never arrived draws nothing (a
 * blank bar, a button without a face). Every page of a watched phone reports one that stays
 * undefined for 5 s, with the address it was on; the rig fails its test file when any did.
 */
import type { BrowserContext } from 'playwright-core';

const reportAfterMs = 5_000;

/** Starts watching the pages of `context`; the returned function gives what they reported. */
export async function watchUndefinedIonElements(context: BrowserContext): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  await context.exposeBinding('kovariUndefinedElement', (_source, what: string) => void reported.push(what));
  await context.addInitScript((afterMs: number) => {
    const firstSeen = new WeakMap<Element, number>();
    const told = new WeakSet<Element>();
    setInterval(() => {
      const now = Date.now();
      for (const element of Array.from(document.querySelectorAll(':not(:defined)'))) {
        if (!element.localName.startsWith('ion-') || told.has(element)) continue;
        const first = firstSeen.get(element) ?? now;
        firstSeen.set(element, first);
        if (now - first < afterMs) continue;
        told.add(element);
        const report = (window as unknown as { kovariUndefinedElement(what: string): void })
          .kovariUndefinedElement;
        report(`${element.localName} at ${location.pathname}${location.hash}`);
      }
    }, 1_000);
  }, reportAfterMs);
  // At the end, the pages still open get up to the same time to define what they show.
  const stillUndefined = async (): Promise<string[]> => {
    const left = await Promise.all(
      context.pages().map(async (page) => {
        const scan = () =>
          page.evaluate(() =>
            Array.from(document.querySelectorAll(':not(:defined)'))
              .filter((element) => element.localName.startsWith('ion-'))
              .map((element) => `${element.localName} at ${location.pathname}${location.hash}`),
          );
        const deadline = Date.now() + reportAfterMs;
        let found = await scan().catch(() => []);
        while (found.length > 0 && Date.now() < deadline) {
          await new Promise((done) => setTimeout(done, 250));
          found = await scan().catch(() => []);
        }
        return found;
      }),
    );
    return [...new Set([...reported, ...left.flat()])];
  };
  return stillUndefined;
}
