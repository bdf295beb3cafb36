/**
 * The service worker that makes the web build an installable app that plays classic mode
 * offline. A new version takes over as soon as it is installed; the page then reloads once, so it
 * never runs old code against new files. Browsers offer workers only on secure pages (https or
 * localhost): elsewhere the app simply runs online.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first worker of a page takes it over without a reload: nothing old is running yet.
  const hadController = workers.controller !== null;
  let reloading = false;
  workers.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return;
    reloading = true;
    window.location.reload();
  });
  const register = () => void workers.register('/sw.js', { scope: '/' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
