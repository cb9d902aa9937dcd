import type { LoadedCode, PageLoad } from './startup';

export interface LoginCode {
  /** Scripts and style sheets whose request started before the Login button was shown. */
  files: LoadedCode[];
  rawBytes: number;
  gzipBytes: number;
  scriptGzipBytes: number;
  styleGzipBytes: number;
}

/** What the login screen needs: the code the page asked for until its Login button was shown. */
export function codeBeforeLogin(load: PageLoad): LoginCode {
  const files = load.code.filter((file) => file.startTime <= load.loginShown);
  const sum = (picked: LoadedCode[], size: (file: LoadedCode) => number) => picked.reduce((total, file) => total + size(file), 0);
  return {
    files,
    rawBytes: sum(files, (file) => file.bodyBytes),
    gzipBytes: sum(files, (file) => file.gzipBytes),
    scriptGzipBytes: sum(
      files.filter((file) => file.kind === 'script'),
      (file) => file.gzipBytes,
    ),
    styleGzipBytes: sum(
      files.filter((file) => file.kind === 'stylesheet'),
      (file) => file.gzipBytes,
    ),
  };
}
