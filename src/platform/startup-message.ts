// The splash's message for a start that cannot go on (its words are in src/texts): shown by the app when its start-up fails
// and by the start page's early script when the app's code never arrives, so this file holds
// nothing but the plain page work both need.

const splash = () => document.getElementById('splash');

/** The app is on the screen: it has sent the splash away. */
export function splashGone(): boolean {
  const shown = splash();
  return !shown || shown.classList.contains('splash-hidden');
}

/** A message already stands over the splash: it says what is so, and nothing replaces it unasked. */
export function startupMessageShown(): boolean {
  return !!splash()?.querySelector('.startup-message');
}

/**
 * Puts a message over the splash for a start-up that cannot go on, in place of any message
 * before it. Answers false, showing nothing, when the splash is already going: the app is
 * on the screen then, and a message over it would say what is not so.
 */
export function showStartupMessage(text: string): boolean {
  const shown = splash();
  if (!shown || splashGone()) return false;
  let message = shown.querySelector<HTMLElement>('.startup-message');
  if (!message) {
    message = document.createElement('p');
    message.className = 'startup-message';
    message.setAttribute('role', 'alert');
    // The splash is hidden from assistive technology while it only shows the name.
    shown.removeAttribute('aria-hidden');
    shown.querySelector('.splash-mark')?.setAttribute('aria-hidden', 'true');
    shown.classList.add('splash-failed');
    shown.append(message);
  }
  message.textContent = text;
  return true;
}
