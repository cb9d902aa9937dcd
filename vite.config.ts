import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const ionicReact = /\/node_modules\/@ionic\/react\/dist\/index\.js(\?|$)/;

/** The one module through which the lazily loaded screens reach Ionic React. */
const laterScreensIonic = /\/src\/ui\/ionic_later_screens\.ts$/;

/**
 * Ionic React is a single module, so every component any screen uses would sit in the chunk that
 * holds it, the start-up one. The lazily loaded screens get an instance of their own, which goes
 * into their chunk with the Ionic components only they use. It holds no state those screens share
 * with the start-up instance: they use no router, no overlay hooks and no page life-cycle hooks.
 */
function ionicReactForLaterScreens(): Plugin {
  return {
    name: 'ionic-react-for-later-screens',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@ionic/react' || !importer || !laterScreensIonic.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved && { ...resolved, id: `${resolved.id}?later-screens` };
    },
  };
}

/**
 * Lets the bundler drop the Ionic React wrappers the app does not use (tabs, router outlet, back
 * button, with the components and icons they pull). Their definitions read React.Component as a
 * superclass or call React.memo and createForwardRef at the top level, which the bundler must keep
 * unless told they are pure; they are: the superclasses are read once instead, with the same values.
 */
function pureIonicReactWrappers(): Plugin {
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const superclasses = 'const { Component: ReactBaseComponent, PureComponent: ReactPureBaseComponent } = React;';
      const pure = code
        .replace(/extends React\.Component\b/g, 'extends ReactBaseComponent')
        .replace(/extends React\.PureComponent\b/g, 'extends ReactPureBaseComponent')
        .replace(/= (React\.memo|createForwardRef)\(/g, '= /*#__PURE__*/ $1(');
      // On the first line, so that every other line keeps its place in the source map.
      return { code: `${superclasses}${pure}`, map: null };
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
    plugins: [react(), ionicReactForLaterScreens(), pureIonicReactWrappers()],
    build: {
      target: 'es2022',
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
