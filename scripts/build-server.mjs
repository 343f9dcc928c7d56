// Compiles the reference backend into one JavaScript file, so that it starts on plain Node without
// compiling TypeScript or resolving hundreds of package files first. better-sqlite3 stays outside:
// its native binding is loaded from node_modules as installed.
//   node scripts/build-server.mjs [outfile] [entry]   (default dist-server/index.js, server/index.ts)
import { build, stop } from 'esbuild';
import { pathToFileURL } from 'node:url';

export async function buildServer(outfile = 'dist-server/index.js', entry = 'server/index.ts') {
  try {
    await build({
      entryPoints: [entry],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20.19',
      external: ['better-sqlite3'],
      // Bundled CommonJS packages call require(); an ES module has none of its own.
      banner: {
        js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
      },
      // Stacks name the bundled lines; `node --enable-source-maps` maps them back to the sources.
      sourcemap: 'linked',
      logLevel: 'warning',
    });
  } finally {
    // esbuild's helper process would otherwise stay beside the server `npm start` runs.
    await stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildServer(process.argv[2], process.argv[3]);
}
