import { createElement, useEffect, useState, type ComponentType } from 'react';
import { useAppServices } from '../app_context';
import { errorText } from '../text/error_text';

/** A screen's code: the screen, and how it looks as it opens, drawn with no state behind it. */
export interface ScreenCode<P extends object> {
  Screen: ComponentType<P>;
  FirstLook: ComponentType;
}

export interface LazyScreen<P extends object> {
  /** Draws the screen at once when its code is loaded, otherwise nothing until it arrives. */
  Screen: ComponentType<P>;
  /** Loads the screen's code ahead of its first opening; a failed load is tried again on the next call. */
  preload: () => Promise<ScreenCode<P>>;
}

/** A screen whose code stays out of the start-up bundle and loads on demand. */
export function lazyScreen<P extends object>(load: () => Promise<ScreenCode<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ScreenCode<P>> | undefined;

  const code = (): Promise<ScreenCode<P>> => {
    loading ??= load().then(
      (arrived) => {
        loaded = arrived.Screen;
        return arrived;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const { platform } = useAppServices();
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let mounted = true;
      code().then(
        (arrived) => {
          if (mounted) setComponent(() => arrived.Screen);
        },
        (error: unknown) => platform.log.write(errorText(error)),
      );
      return () => {
        mounted = false;
      };
    }, [component, platform]);
    return component ? createElement(component, props) : null;
  }

  return { Screen, preload: code };
}
