/**
 * Screens whose code comes in a chunk of their own. `lazyElement(tag, load)` owns what every such
 * screen needs: the element can be made at once and is upgraded when its code arrives, even when it
 * is not on the page then (a reused form made before its first push); a chunk that does not arrive
 * (the phone went offline) is the network-error notice, and the next use loads it again.
 */
import { showHttpError } from './notices';

/** Loads the module that defines an element (a dynamic `import()`). */
export type ElementLoader = () => Promise<unknown>;

export interface LazyElement<E extends HTMLElement = HTMLElement> {
  readonly tag: string;
  /** Loads the element's code once; true when it is defined, false when the chunk did not arrive. */
  loaded(): Promise<boolean>;
  /** A new element, upgraded as soon as its code is there. */
  create(): E;
}

export function lazyElement<E extends HTMLElement = HTMLElement>(
  tag: string,
  load: ElementLoader,
): LazyElement<E> {
  let loading: Promise<boolean> | undefined;
  const loaded = (): Promise<boolean> => {
    loading ??= load().then(
      () => true,
      () => {
        loading = undefined;
        showHttpError();
        return false;
      },
    );
    return loading;
  };
  return {
    tag,
    loaded,
    create(): E {
      const element = document.createElement(tag) as E;
      if (!customElements.get(tag)) {
        void loaded().then((defined) => {
          if (defined) customElements.upgrade(element);
        });
      }
      return element;
    },
  };
}
