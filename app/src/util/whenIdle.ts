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
