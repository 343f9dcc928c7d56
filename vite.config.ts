/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The entry imports the app's code in stages, one after the other, so each is evaluated in a task
 * of its own. Asked for only then, they would be downloaded one after the other too. The page
 * carries their preload links in an inert template, which the entry puts into the head once the
 * start page is on screen: all are fetched at once, and none competes with the start page's logo.
 */
function preloadStartStages(): Plugin {
  return {
    name: 'preload-start-stages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        // The entry itself is already asked for by its script tag.
        const files = new Set<string>([chunk.fileName]);
        const add = (file: string) => {
          const stage = bundle[file];
          if (files.has(file) || stage?.type !== 'chunk') return;
          files.add(file);
          stage.imports.forEach(add);
        };
        chunk.dynamicImports.forEach(add);
        files.delete(chunk.fileName);
        const links = [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `/${file}` },
        }));
        return [
          { tag: 'template', attrs: { id: 'start-stages' }, children: links, injectTo: 'body' },
        ];
      },
    },
  };
}

/**
 * The app's one version, shown on the home menu: package.json's. A build may be stamped with
 * another (TANERVA_VERSION), as the deploy journey does to build a next version.
 */
const appVersion =
  process.env.TANERVA_VERSION ??
  (
    JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
      version: string;
    }
  ).version;

export default defineConfig({
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
  plugins: [
    react(),
    preloadStartStages(),
    VitePWA({
      // A new version waits until the user takes it ("Muat ulang"): the open page keeps its files.
      registerType: 'prompt',
      // Registered by the app (platform/browserAppUpdates.ts) once the first screen is up.
      injectRegister: false,
      manifest: {
        // The app's identity for the browser, kept if start_url ever changes.
        id: '/',
        name: 'Tanerva',
        short_name: 'Tanerva',
        description: 'Jaringan logistik kentang: DC, petani, produksi, transaksi dan stok.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#2e7d32',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // Full-bleed, its artwork inside the safe zone: launchers cut their own shape from it.
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // Shown by the install dialog; made from the app by scripts/render-screenshots.ts.
        screenshots: [
          ['login', 'Masuk ke Tanerva'],
          ['home', 'Menu utama sesuai peran'],
          ['nearby', 'DC, pengepul dan pedagang terdekat'],
        ].map(([name, label]) => ({
          src: `/screenshots/${name}.webp`,
          sizes: '412x915',
          type: 'image/webp',
          form_factor: 'narrow' as const,
          label,
        })),
      },
      workbox: {
        // The app shell is cached for fast and offline start; API answers and photos never are.
        globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}'],
        // The install dialog's pictures are fetched by the browser when it offers the install.
        globIgnores: ['screenshots/**'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/uploads\//],
        runtimeCaching: [],
      },
    }),
    // Brotli and gzip copies beside each text asset, which the server sends as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }),
  ],
  resolve: {
    alias: [
      {
        // Emotion adds styles as components render, not all in the commit.
        find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
        replacement: fileURLToPath(new URL('./src/utils/emotionInsertion.ts', import.meta.url)),
      },
    ],
  },
  server: {
    // The reference backend answers the API during development on the same origin.
    proxy: {
      '/api': `http://127.0.0.1:${process.env.API_PORT ?? '3000'}`,
      '/uploads': `http://127.0.0.1:${process.env.API_PORT ?? '3000'}`,
    },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 800 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          // Local time is Indonesian (UTC+7, no daylight saving), so a test that assumes UTC fails.
          env: { TZ: 'Asia/Jakarta' },
          restoreMocks: true,
          // Screen tests type and wait like a person; a loaded CI machine must not fail them.
          testTimeout: 20_000,
          // Its files import each other without extensions, which only a bundler resolves.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
