/**
 * Resolves in a task of its own, so that work before and after it are not one long task: the shutter, the
 * preview and the upload each hand the browser a frame between their steps.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
