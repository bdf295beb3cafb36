/**
 * Runs the work once the page has loaded and the browser is idle (at the latest two seconds
 * later), so that it does not compete with the app's code and first requests. Where there is no
 * page (apps, tests) it runs after a short delay.
 */
export function whenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500);
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
