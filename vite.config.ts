import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { preact } from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startUpPathCheck } from './build/start_up_path.ts';
import { firstScriptChunkName, inlineFirstScript, withoutFirstScriptChunk } from './build/inline_first_script.ts';
import { retireServiceWorker } from './build/retire_service_worker.ts';
import { compileLaterScreensWhole } from './build/compile_whole.ts';

const prerenderScript = fileURLToPath(new URL('./src/prerender.tsx', import.meta.url));

/** The build-time drawing of the login screen is a script of its own, which the app never loads. */
function dropPrerenderScript(script: string): Plugin {
  return {
    name: 'drop-prerender-script',
    apply: 'build',
    generateBundle: {
      // After the login screen has been drawn with it.
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((output) => output.type === 'chunk' && output.facadeModuleId === script);
        if (entries.length !== 1) throw new Error(`drop-prerender-script: found ${entries.length} chunks for ${script}, not 1`);
        for (const entry of entries) delete bundle[entry.fileName];
      },
    },
  };
}

/**
 * The style sheets of the start-up bundle go into index.html itself, so that the first frame waits
 * for nothing but the page, and its scripts move behind the login screen's markup, so that its
 * picture is asked for first. The later screens' sheets still load with their code.
 */
function inlineStartUpStyles(): Plugin {
  return {
    name: 'inline-start-up-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const sheets = [...html.matchAll(/\s*<link rel="stylesheet"[^>]*\bhref="(\/([^"]+\.css))"[^>]*>/g)];
        if (sheets.length === 0) throw new Error('inline-start-up-styles: index.html names no style sheet');
        const fileNames = sheets.map(([, , fileName = '']) => fileName);
        const styles = fileNames.map((fileName) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') throw new Error(`inline-start-up-styles: ${fileName} is not in the bundle`);
          return String(sheet.source);
        });
        // Nothing loads these sheets again: the import analysis, which runs after this, would otherwise list
        // a chunk's sheets among the dependencies of every dynamic import that reaches the chunk.
        for (const fileName of fileNames) {
          for (const output of Object.values(bundle)) if (output.type === 'chunk') output.viteMetadata?.importedCss.delete(fileName);
          delete bundle[fileName];
        }
        const scripts = [...html.matchAll(/\s*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)/g)].map(
          ([tag]) => tag,
        );
        let page = html;
        for (const tag of [...sheets.map(([tag]) => tag), ...scripts]) page = page.replace(tag, '');
        return page
          .replace('</head>', () => `<style>${styles.join('')}</style></head>`)
          .replace('</body>', () => `${scripts.join('')}</body>`);
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && !env.VITE_BACKEND_BASE_URL && !process.env.VITE_BACKEND_BASE_URL) {
    throw new Error(
      'VITE_BACKEND_BASE_URL is not set: a build must name the attendance backend, e.g. VITE_BACKEND_BASE_URL=https://attendance.example.gov npm run build',
    );
  }
  return {
    plugins: [
      preact({
        // Only on the development server: a build, whatever its mode, keeps the framework out of the first script.
        devToolsEnabled: command === 'serve',
        // The login screen is drawn into index.html at build time and taken over by the app at start.
        prerender: {
          enabled: true,
          renderTarget: '#root',
          prerenderScript,
        },
      }),
      dropPrerenderScript(prerenderScript),
      inlineStartUpStyles(),
      inlineFirstScript(),
      startUpPathCheck(),
      compileLaterScreensWhole(),
      retireServiceWorker('/sw.js'),
      // The web build installs as an app and starts from its own copy of its files (src/service_worker/).
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/service_worker',
        filename: 'sw.ts',
        // src/platform/app_shell.web.ts registers it once the login screen is idle.
        injectRegister: false,
        manifest: {
          id: '/',
          name: 'Field attendance',
          short_name: 'Attendance',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: '#da3340',
          background_color: '#ffffff',
          lang: 'en-US',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        // The icons are among the build's pictures already.
        includeManifestIcons: false,
        // The worker's own build reports only trouble; the plugin sums up what it precaches.
        integration: {
          configureCustomSWViteBuild: (config) => {
            config.logLevel = 'warn';
          },
        },
        injectManifest: {
          // A classic script, which every browser with service workers runs.
          rollupFormat: 'iife',
          // Every browser with service workers reads woff2: the fonts' woff copies are never asked for.
          globPatterns: ['**/*.{html,js,css,png,woff2}'],
        },
      }),
    ],
    build: {
      // The oldest web view the phone build supports (capacitor.config.ts).
      target: 'chrome102',
      // That web view preloads modules itself.
      modulePreload: { polyfill: false, resolveDependencies: (_file, dependencies) => withoutFirstScriptChunk(dependencies) },
      rollupOptions: { output: { manualChunks: (id, graph) => firstScriptChunkName(id, graph) } },
    },
  };
});
