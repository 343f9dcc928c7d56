/*
 * The page's entry. index.html draws the start page (the logo and the name); the app's code is
 * asked for once that is on screen, logo included, so the first paint and the largest one never
 * wait on the download or the evaluation of the app. The logo is small and preloaded, so it is
 * here about as soon as this file; a logo that fails to load does not hold the app back.
 *
 * The code is evaluated in stages, each in a task of its own with the browser free in between:
 * React's renderer, the styling engine and theme, the HTTP client, the sign-in page's parts, the
 * login screen, then the rest of the app's start. Evaluated at once they would hold a slow
 * phone's main thread for one long stretch. Each stage is a chunk the next imports, so nothing is
 * evaluated twice; all are fetched at once (see vite.config.ts).
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const stages = [
  () => import('react-dom/client'),
  () => import('./theme'),
  () => import('axios'),
  () => import('./components/AuthCard'),
  () => import('./screens/LoginScreen'),
  () => import('./main'),
];

async function start(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#start img');
  await (logo?.decode() ?? Promise.resolve()).catch(() => undefined);
  await afterFrame();
  // The built page lists the stages' files in a template; once in the head they are all fetched.
  const preloads = document.querySelector<HTMLTemplateElement>('template#start-stages');
  if (preloads) document.head.append(preloads.content);
  for (const stage of stages) {
    await nextTask();
    await stage();
  }
}

void start();
