// The debug log receives only failure lines.
export interface DebugLog {
  write(line: string): void;
}

let sink: DebugLog = {
  write(line: string): void {
    console.warn(line);
  },
};

export function setDebugLog(replacement: DebugLog): void {
  sink = replacement;
}

export function debugLog(line: string): void {
  sink.write(line);
}
