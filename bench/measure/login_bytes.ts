import type { LoadedCode, PageLoad } from './startup';

export interface LoginCode {
  /** The page itself, and the scripts and style sheets whose request started by the moment. */
  files: LoadedCode[];
  rawBytes: number;
  wireBytes: number;
  documentWireBytes: number;
  scriptWireBytes: number;
  styleWireBytes: number;
}

/** What the login screen needs to be shown: the page and the code it asked for until its Login button was shown. */
export function codeBeforeLogin(load: PageLoad): LoginCode {
  return codeRequestedBy(load, load.loginShown);
}

/** What the byte budget counts: the page and the code it asked for until Login answered a tap. */
export function codeBeforeTapAnswered(load: PageLoad): LoginCode {
  return codeRequestedBy(load, load.tapAnswered);
}

/** The page and the code it asked for until `moment`, that moment included. */
function codeRequestedBy(load: PageLoad, moment: number): LoginCode {
  const files = load.code.filter((file) => file.startTime <= moment);
  const wire = (kind: LoadedCode['kind']) =>
    sum(
      files.filter((file) => file.kind === kind),
      (file) => file.wireBytes,
    );
  return {
    files,
    rawBytes: sum(files, (file) => file.bodyBytes),
    wireBytes: sum(files, (file) => file.wireBytes),
    documentWireBytes: wire('document'),
    scriptWireBytes: wire('script'),
    styleWireBytes: wire('stylesheet'),
  };
}

function sum(files: LoadedCode[], size: (file: LoadedCode) => number): number {
  return files.reduce((total, file) => total + size(file), 0);
}
