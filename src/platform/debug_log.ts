// The debug log receives only failure lines.
export type DebugLog = (line: string) => void;

export const consoleDebugLog: DebugLog = (line) => console.warn(line);
