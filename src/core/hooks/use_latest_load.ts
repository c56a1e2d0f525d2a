import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** True while the component is mounted: continuations after an `await` check it first. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface LatestGuard {
  mounted: RefObject<boolean>;
  /** Starts a load; the returned check is true while the component is mounted and no later load began. */
  begin(): () => boolean;
  /** Makes every load still out stale, as when a reset clears what they would fill. */
  invalidate(): void;
}

/**
 * The mounted guard with the generation rule: only the newest started load may write its result,
 * error and loading flag; an older answer that arrives later is dropped.
 *
 *   const guard = useLatestGuard();
 *   const isCurrent = guard.begin();
 *   const found = await api.search(q);
 *   if (!isCurrent()) return;
 */
export function useLatestGuard(): LatestGuard {
  const mounted = useMountedRef();
  const generation = useRef(0);
  const [guard] = useState<LatestGuard>(() => ({
    mounted,
    begin() {
      const mine = ++generation.current;
      return () => mounted.current && mine === generation.current;
    },
    invalidate() {
      generation.current += 1;
    },
  }));
  return guard;
}

export interface LatestLoad<T> {
  loading: boolean;
  /** What the newest load failed with, or null. */
  error: unknown;
  /** The newest loaded value; kept behind a later failure. */
  data: T | undefined;
  /** Shows the loading state again, clears the error and starts a new load. */
  reload(): void;
}

export interface LatestLoadOptions {
  /** Called after the newest load has written its outcome (for example to replay an entrance). */
  onSettled?: () => void;
}

/**
 * Loads on mount and whenever `load` changes (keep it stable with useCallback), and on `reload()`.
 * Only the newest load writes; nothing is written once the component has unmounted.
 *
 *   const history = useLatestLoad(useCallback(() => api.list(id), [api, id]));
 *   if (history.loading) return <StaffLoadingView />;
 */
export function useLatestLoad<T>(
  load: () => Promise<T>,
  options: LatestLoadOptions = {},
): LatestLoad<T> {
  const [state, setState] = useState<{ loading: boolean; error: unknown; data: T | undefined }>({
    loading: true,
    error: null,
    data: undefined,
  });
  const guard = useLatestGuard();
  const onSettled = useRef(options.onSettled);
  onSettled.current = options.onSettled;

  const run = useCallback(async () => {
    const isCurrent = guard.begin();
    let next: (s: typeof state) => typeof state;
    try {
      const data = await load();
      next = () => ({ loading: false, error: null, data });
    } catch (error) {
      next = (s) => ({ ...s, loading: false, error: error ?? new Error(String(error)) });
    }
    if (!isCurrent()) return;
    setState(next);
    onSettled.current?.();
  }, [guard, load]);

  useEffect(() => {
    void run();
  }, [run]);

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    void run();
  }, [run]);

  return { ...state, reload };
}
