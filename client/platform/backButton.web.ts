// The web has no hardware back button: the Escape key and the browser's back action reach the same
// registrations instead.
type Handler = () => void;

const registrations: { owner: object; handler: Handler }[] = [];
let installed = false;
let fromHistory = false;
let leaving = false;
const GUARD = { lumaverbBack: true };

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && pressBack()) e.preventDefault();
  });
  // A guard entry in the history turns the browser's back action into a back press that the game
  // handles; the guard is put back each time, so the page is not left by accident.
  window.history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    leaving = false;
    fromHistory = true;
    const handled = pressBack();
    fromHistory = false;
    // The home screen's rule "close the app" lets the browser go back past the game.
    if (leaving) window.history.back();
    else if (handled) window.history.pushState(GUARD, '');
  });
}

export function handleAndroidBackButton(handler: Handler, owner: object = handler): void {
  install();
  removeAndroidBackButtonHandler(owner);
  registrations.push({ owner, handler });
}

export function removeAndroidBackButtonHandler(owner: object): void {
  for (let i = registrations.length - 1; i >= 0; i--) if (registrations[i]!.owner === owner) registrations.splice(i, 1);
}

/** A page cannot close itself: after the browser's back action it lets the browser go on back. */
export function exitApp(): void {
  if (fromHistory) leaving = true;
}

export function pressBack(): boolean {
  const last = registrations[registrations.length - 1];
  if (!last) return false;
  last.handler();
  return true;
}
