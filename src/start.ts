/*
 * The page's entry: index.html has drawn the start page; the app's code is asked for once that is
 * on screen, so the first paint never waits on the download or the evaluation of the app.
 */
requestAnimationFrame(() => setTimeout(() => void import('./main'), 0));
