import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { preact } from '@preact/preset-vite';

const prerenderScript = fileURLToPath(new URL('./src/prerender.tsx', import.meta.url));

const ionicReact = /\/node_modules\/@ionic\/react\/dist\/index\.js(\?|$)/;

/** A source rewrite, with how many places it must change, so the build fails once the code it targets has moved. */
interface Rewrite {
  pattern: RegExp;
  replacement: string;
  expected: number;
}

/**
 * Lets the bundler drop the Ionic React wrappers the app does not use (tabs, router outlet, back
 * button, nav, with the components and icons they pull). Their definitions read React.Component as a
 * superclass or call React.memo and createForwardRef at the top level, which the bundler must keep
 * unless told they are pure; they are: the superclasses are read once instead, with the same values.
 * The counts hold for the pinned @ionic/react version only.
 */
const pureWrapperRewrites: Rewrite[] = [
  { pattern: /extends React\.Component\b/g, replacement: 'extends ReactBaseComponent', expected: 12 },
  { pattern: /extends React\.PureComponent\b/g, replacement: 'extends ReactPureBaseComponent', expected: 6 },
  { pattern: /= (React\.memo|createForwardRef)\(/g, replacement: '= /*#__PURE__*/ $1(', expected: 6 },
];

function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      let pure = code;
      for (const { pattern, replacement, expected } of pureWrapperRewrites) {
        const found = pure.match(pattern)?.length ?? 0;
        if (found !== expected) {
          throw new Error(
            `pure-ionic-react-wrappers: ${String(pattern)} matched ${found} times in ${id}, not ${expected}; the rewrite needs updating for this @ionic/react`,
          );
        }
        pure = pure.replace(pattern, replacement);
      }
      const superclasses = 'const { Component: ReactBaseComponent, PureComponent: ReactPureBaseComponent } = React;';
      // On the first line, so that every other line keeps its place in the source map.
      return { code: `${superclasses}${pure}`, map: null };
    },
  };
}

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
        // The login screen is drawn into index.html at build time and taken over by the app at start.
        prerender: {
          enabled: true,
          renderTarget: '#root',
          prerenderScript,
        },
      }),
      dropPrerenderScript(prerenderScript),
      pureIonicReactWrappers(),
    ],
    build: {
      // The oldest web view the phone build supports (capacitor.config.ts).
      target: 'chrome102',
      rolldownOptions: {
        treeshake: {
          // Ionic's component files only declare their element classes and register them when asked,
          // but the package does not say so, and without that every component would be bundled.
          moduleSideEffects: [{ test: /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/, sideEffects: false }],
        },
      },
    },
  };
});
