import type { LoadedCode, PageLoad } from '../startup';

export const testOrigin = 'http://127.0.0.1:4173';

/** A file a load asked for, decoded four times its size on the wire. */
export function loadedCode(path: string, kind: LoadedCode['kind'], startTime: number, wireBytes: number): LoadedCode {
  return {
    url: `${testOrigin}${path}`,
    kind,
    startTime,
    responseEnd: startTime + 20,
    deliveryType: '',
    bodyBytes: wireBytes * 4,
    wireBytes,
    contentEncoding: undefined,
  };
}

/** A cold load that showed Login and answered its tap at the given moments, the dialog 100 ms later. */
export function pageLoad(loginShown: number, tapAnswered: number, code: LoadedCode[]): PageLoad {
  return {
    firstContentfulPaint: loginShown - 100,
    loginShown,
    tapAnswered,
    dialogShown: tapAnswered + 100,
    tapAttempts: 1,
    tapKept: false,
    handlerRuns: 1,
    requestsBeforeFirstPaint: 4,
    mainThread: { script: 500, styleAndLayout: 100, allTasks: 800 },
    code,
  };
}
