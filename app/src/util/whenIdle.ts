/** The longest a task waits for an idle moment before it runs anyway. */
const idleTimeoutMs = 3_000;

/** Runs `task` once the main thread is idle; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  // WebKit, the iOS shell's web view, has no idle callbacks.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

/**
 * Runs `task` once the main thread is idle and a service worker keeps the app's files, so that
 * what it loads needs no network: a load that failed for the lack of one would count as a missing
 * file of a replaced build. The returned function cancels it.
 */
export function whenIdleAndKept(task: () => void): () => void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return whenIdle(task);
  let cancelIdle = () => {};
  if (workers.controller !== null) {
    cancelIdle = whenIdle(task);
    return () => cancelIdle();
  }
  const kept = () => {
    workers.removeEventListener('controllerchange', kept);
    cancelIdle = whenIdle(task);
  };
  workers.addEventListener('controllerchange', kept);
  return () => {
    workers.removeEventListener('controllerchange', kept);
    cancelIdle();
  };
}
