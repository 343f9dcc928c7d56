/*
 * The page's entry. index.html draws the start page (the logo and the name); the app's code is
 * asked for once that is on screen, logo included, so the first paint and the largest one never
 * wait on the download or the evaluation of the app. The logo is small and preloaded, so it is
 * here about as soon as this file; a logo that fails to load does not hold the app back.
 */
const logo = document.querySelector<HTMLImageElement>('#start img');
void (logo?.decode() ?? Promise.resolve())
  .catch(() => undefined)
  .then(() => requestAnimationFrame(() => setTimeout(() => void import('./main'), 0)));
