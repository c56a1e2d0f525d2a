import { useEffect, useState, type ComponentType } from 'react';

/** A component, or the promise of it while its code is still on its way. */
export type LoadedComponent<Props> = ComponentType<Props> | Promise<ComponentType<Props>>;

type LoadState<Props> =
  | { component: ComponentType<Props> }
  | { pending: Promise<ComponentType<Props>> }
  | { error: unknown };

function Nothing() {
  return null;
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as Promise<T>).then === 'function';
}

/**
 * The component `load` gives, drawn as soon as its code is there. The browser build fetches the
 * code of an `import()` when it is first asked for: until it arrives `Placeholder` is drawn with
 * the same props (by default nothing: a page shows the card's own background). Loaded once, so later uses draw in
 * their first frame; a failed fetch is tried again by the next use.
 */
export function deferredComponent<Props extends object>(
  load: () => LoadedComponent<Props>,
  Placeholder: ComponentType<Props> = Nothing,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  function current(): LoadState<Props> {
    if (loaded) return { component: loaded };
    if (!loading) {
      const component = load();
      if (!isPromise(component)) return { component: (loaded = component) };
      loading = component.then(
        (arrived) => (loaded = arrived),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
    }
    return { pending: loading };
  }

  // Its own state update (not React's Suspense, whose reveal waits up to 300 ms) shows it.
  return function Deferred(props: Props) {
    const [state, setState] = useState(current);
    useEffect(() => {
      if (!('pending' in state)) return;
      let live = true;
      state.pending.then(
        (component) => {
          if (live) setState({ component });
        },
        (error: unknown) => {
          if (live) setState({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    // Code that cannot be fetched fails as code that throws.
    if ('error' in state) throw state.error;
    if ('pending' in state) return <Placeholder {...props} />;
    const Component = state.component;
    return <Component {...props} />;
  };
}
