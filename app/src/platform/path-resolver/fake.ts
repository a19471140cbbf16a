import type { PathResolver, ResolveOptions, ResolveResult } from './definitions';

export interface FakePathResolver extends PathResolver {
  readonly calls: ResolveOptions[];
  /** Answers each call; by default the address is its own path. Tests replace it to fail. */
  answer: (options: ResolveOptions) => Promise<ResolveResult>;
}

export function createFakePathResolver(): FakePathResolver {
  const fake: FakePathResolver = {
    calls: [],
    answer: async ({ address }) => ({ path: address }),
    resolveNativePath(options) {
      fake.calls.push({ ...options });
      return fake.answer(options);
    },
  };
  return fake;
}
