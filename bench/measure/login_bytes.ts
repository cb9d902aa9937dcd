import type { LoadedCode, PageLoad } from './startup';

export interface LoginCode {
  /** The page itself, and the scripts and style sheets whose request started by the moment. */
  files: LoadedCode[];
  rawBytes: number;
  gzipBytes: number;
  documentGzipBytes: number;
  scriptGzipBytes: number;
  styleGzipBytes: number;
}

/** What the login screen needs: the page and the code it asked for until its Login button was shown. */
export function codeBeforeLogin(load: PageLoad): LoginCode {
  return codeRequestedBy(load, load.loginShown);
}

/** The page and the code it asked for until `moment`, that moment included. */
export function codeRequestedBy(load: PageLoad, moment: number): LoginCode {
  const files = load.code.filter((file) => file.startTime <= moment);
  const gzip = (kind: LoadedCode['kind']) =>
    sum(
      files.filter((file) => file.kind === kind),
      (file) => file.gzipBytes,
    );
  return {
    files,
    rawBytes: sum(files, (file) => file.bodyBytes),
    gzipBytes: sum(files, (file) => file.gzipBytes),
    documentGzipBytes: gzip('document'),
    scriptGzipBytes: gzip('script'),
    styleGzipBytes: gzip('stylesheet'),
  };
}

function sum(files: LoadedCode[], size: (file: LoadedCode) => number): number {
  return files.reduce((total, file) => total + size(file), 0);
}
