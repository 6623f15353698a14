// Counts the renders of a memo component's own body, leaving its comparison of props as it is:
// for mocking a section's module with a counting copy of the section.
import type { NamedExoticComponent } from 'react';

interface MemoParts<P> {
  type: (props: P) => unknown;
}

export function countingRenders<P extends object>(
  component: NamedExoticComponent<P>,
  counted: () => void,
): NamedExoticComponent<P> {
  const { type } = component as unknown as MemoParts<P>;
  if (typeof type !== 'function') throw new Error('not a memo component');
  return {
    ...component,
    type: (props: P) => {
      counted();
      return type(props);
    },
  } as unknown as NamedExoticComponent<P>;
}

/** `module` with its memo component `name` counting its renders. */
export function withCountedRenders(
  module: Record<string, unknown>,
  name: string,
  counted: () => void,
): Record<string, unknown> {
  return {
    ...module,
    [name]: countingRenders(module[name] as NamedExoticComponent<object>, counted),
  };
}
