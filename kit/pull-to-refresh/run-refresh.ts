/**
 * Runs a refresh action (a plain value counts as settled at once, a throw as
 * a rejection) and calls `onSettled` either way. The answer carries the
 * action's own outcome: the pull gesture leaves a rejection unhandled on
 * purpose, so that it reaches the page's unhandled-rejection report.
 */
export function runRefresh(action: () => unknown, onSettled: () => void): Promise<unknown> {
  return new Promise((resolve) => resolve(action())).finally(onSettled);
}
