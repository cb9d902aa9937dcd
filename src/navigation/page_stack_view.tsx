import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageMotion, PageStack, StackPage } from './page_stack';
import { PageContext } from './page_context';
import './page_stack.css';

/** Material's page transitions: a new page rises 40 px and fades in; a popped one sinks and fades out. */
const transitions: Partial<Record<PageMotion, { keyframes: Keyframe[]; options: KeyframeAnimationOptions }>> = {
  entering: {
    keyframes: [
      { transform: 'translateY(40px)', opacity: 0.01 },
      { transform: 'translateY(0px)', opacity: 1 },
    ],
    options: { duration: 280, easing: 'cubic-bezier(0.36,0.66,0.04,1)', fill: 'both' },
  },
  leaving: {
    keyframes: [
      { transform: 'translateY(0px)', opacity: 1 },
      { transform: 'translateY(40px)', opacity: 0 },
    ],
    options: { duration: 200, easing: 'cubic-bezier(0.47,0,0.745,0.715)', fill: 'both' },
  },
};

/** With reduced motion a page only fades, briefly, in or out. */
const fades: typeof transitions = {
  entering: { keyframes: [{ opacity: 0.01 }, { opacity: 1 }], options: { duration: 150, easing: 'linear', fill: 'both' } },
  leaving: { keyframes: [{ opacity: 1 }, { opacity: 0 }], options: { duration: 150, easing: 'linear', fill: 'both' } },
};

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Draws every page of the history; only the top one, and those still moving, can be seen. */
export function PageStackView({ stack }: { stack: PageStack }) {
  const { pages, firstVisible, top } = useSyncExternalStore(stack.subscribe, stack.layout);
  return (
    <div className="page-stack">
      {pages.map((page, index) => (
        <Page key={page.key} page={page} stack={stack} hidden={index < firstVisible} interactive={index === top} />
      ))}
    </div>
  );
}

interface PageProps {
  page: StackPage;
  stack: PageStack;
  hidden: boolean;
  interactive: boolean;
}

const Page = memo(function Page({ page, stack, hidden, interactive }: PageProps) {
  const element = useRef<HTMLDivElement>(null);
  const { motion, key } = page;
  useLayoutEffect(() => {
    const transition = (reducedMotion() ? fades : transitions)[motion];
    if (!transition || !element.current) return undefined;
    const animation = element.current.animate(transition.keyframes, transition.options);
    animation.finished.then(
      () => stack.transitionEnded(key),
      // Cancelled because the page went away first.
      () => {},
    );
    return () => animation.cancel();
  }, [motion, key, stack]);
  const screen = useScreen(page, stack);
  return (
    <div ref={element} className="stack-page" hidden={hidden} inert={!interactive}>
      <PageContext.Provider value={page.entry}>{screen}</PageContext.Provider>
    </div>
  );
});

/** Made once for the page (a page keeps its key for life), so that a change of its motion does not redraw it. */
function useScreen(page: StackPage, stack: PageStack) {
  const [screen] = useState(() => stack.render(page.route));
  return screen;
}
