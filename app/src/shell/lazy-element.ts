/**
 * Screens whose code comes in a chunk of their own. `lazyElement(tag, load)` owns what every such
 * screen needs: the element can be made at once and is upgraded when its code arrives, even when it
 * is not on the page then (a reused form made before its first push); a chunk that does not arrive
 * (the phone went offline) is the network-error notice, and the next use loads it again.
 */
import { showHttpError } from './notices';

/** Loads the module that defines an element (a dynamic `import()`). */
export type ElementLoader<M = unknown> = () => Promise<M>;

export interface LazyElement<E extends HTMLElement = HTMLElement, M = unknown> {
  readonly tag: string;
  /** Loads the element's code once; true when it is defined, false when the chunk did not arrive. */
  loaded(): Promise<boolean>;
  /**
   * The same load, resolving to the module that defines the element (for the operations it offers
   * beside the element), or to nothing when the chunk did not arrive.
   */
  module(): Promise<M | undefined>;
  /** A new element, upgraded as soon as its code is there. */
  create(): E;
}

export function lazyElement<E extends HTMLElement = HTMLElement, M = unknown>(
  tag: string,
  load: ElementLoader<M>,
): LazyElement<E, M> {
  let loading: Promise<{ module: M } | undefined> | undefined;
  const attempt = (): Promise<{ module: M } | undefined> => {
    loading ??= load().then(
      (loadedModule) => ({ module: loadedModule }),
      () => {
        loading = undefined;
        showHttpError();
        return undefined;
      },
    );
    return loading;
  };
  const loaded = async (): Promise<boolean> => (await attempt()) !== undefined;
  return {
    tag,
    loaded,
    module: async () => (await attempt())?.module,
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
