/** Console output: plain text, one line per call, no levels, no time stamps. */
export interface Log {
  write(line: string): void;
}

export const consoleLog: Log = {
  write: (line) => console.log(line),
};
