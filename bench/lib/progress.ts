/** Where a long measurement says how far it has got. */
export type Progress = (line: string) => void;
