/**
 * The app's three log outputs. None of them writes a file and none has levels.
 * - standard: diagnostic lines such as "Ping url -> ..." (console).
 * - debug: caught failures of the galleries, crop, wallpaper and share flows; start-up
 *   silences it.
 * - developer: named diagnostic lines ("onPaginationTriggered").
 */
export type LogSink = (line: string) => void;

const consoleStandard: LogSink = (line) => console.log(line);
const consoleDebug: LogSink = (line) => console.debug(line);
const consoleDeveloper: LogSink = (name) => console.debug(`[developer] ${name}`);

let standardSink: LogSink = consoleStandard;
let debugSink: LogSink = consoleDebug;
let developerSink: LogSink = consoleDeveloper;

export function standardLog(line: string): void {
  standardSink(line);
}

export function debugLog(line: string): void {
  debugSink(line);
}

export function developerLog(name: string): void {
  developerSink(name);
}

/** Replaces the debug-log hook; start-up installs one that discards everything. */
export function setDebugLogHook(hook: LogSink): void {
  debugSink = hook;
}

export const silentLog: LogSink = () => {};

/** For tests: redirect every output and get back a function that restores the previous sinks. */
export function captureLogs(): {
  standard: string[];
  debug: string[];
  developer: string[];
  restore: () => void;
} {
  const previous = [standardSink, debugSink, developerSink] as const;
  const captured = { standard: [] as string[], debug: [] as string[], developer: [] as string[] };
  standardSink = (l) => captured.standard.push(l);
  debugSink = (l) => captured.debug.push(l);
  developerSink = (l) => captured.developer.push(l);
  return {
    ...captured,
    restore: () => {
      [standardSink, debugSink, developerSink] = previous;
    },
  };
}
