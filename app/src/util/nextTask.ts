/** Resolves in a task of its own, giving way to the browser, so a tap meanwhile is answered. */
export const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
