// One place for diagnostic lines. Tests read them through `captureLog`.
type LogSink = (line: string) => void;

const sinks = new Set<LogSink>();

let output: LogSink = (line) => console.log(line);

export function log(line: string): void {
  output(line);
  for (const sink of sinks) sink(line);
}

/** Several lines in one write to the console (a restore has one per photo); each line to the listeners. */
export function logLines(lines: readonly string[]): void {
  if (lines.length === 0) return;
  output(lines.join('\n'));
  for (const line of lines) for (const sink of sinks) sink(line);
}

/** A worker's lines go to its page instead of its own console: the page logs them as its own, in order. */
export function sendLogTo(next: LogSink): void {
  output = next;
}

/** Collects every line logged until the returned function is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** The text of an error as a log line or a message shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
