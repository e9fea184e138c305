/**
 * A log line that names where it was made: "Log [message] | (function (location))".
 * The trace is the stack text whose first frame is the function that reports.
 */
export class CustomTrace {
  readonly message: string;
  readonly functionName: string;

  constructor(trace: string, message: string) {
    this.message = message;
    this.functionName = CustomTrace.functionNameOf(trace);
  }

  /** The first frame of the trace, from its first letter or digit after the first blank. */
  static functionNameOf(trace: string): string {
    const frames = trace.split(/\r?\n/);
    // A V8 stack begins with the error's own line ("Error"), whose frames follow as "    at …".
    const first = frames.find((line) => /^\s/.test(line) || line.includes('@')) ?? frames[0] ?? '';
    const blank = first.search(/\s/);
    const rest = blank < 0 ? first : first.slice(blank);
    const start = rest.search(/[A-Za-z0-9]/);
    if (start < 0) return first.trim() || '<unknown>';
    const name = rest.slice(start);
    return name.startsWith('at ') ? name.slice(3) : name;
  }

  toString(): string {
    return `Log [${this.message}] | (${this.functionName})`;
  }
}

/** Where log lines go; tests replace it to read them. */
export const logSink: { write: (line: string) => void } = {
  write: (line) => console.log(line),
};

/**
 * Writes a log line for `message`, named after the function that calls `logTrace`.
 * Never pass reply bodies, headers, the user, passwords, tokens or personal data.
 */
export function logTrace(message: string): void {
  const stack = new Error().stack ?? '';
  // Drop the error's own line and this function's frame, so the caller's frame comes first.
  const lines = stack.split('\n');
  const frames = lines.filter((line) => /^\s+at /.test(line) || line.includes('@'));
  const callerFrames = frames.slice(1).join('\n');
  logSink.write(new CustomTrace(callerFrames, message).toString());
}

/** Writes `message` to the log as it stands (no trace). The same rules hold as for `logTrace`. */
export function logLine(message: string): void {
  logSink.write(message);
}
