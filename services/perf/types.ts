/** A performance trace: created unstarted; the caller starts it, adds text attributes, stops it. */
export interface PerfTrace {
  start(): void;
  stop(): void;
  putAttribute(name: string, value: string): void;
}

export interface Performance {
  trace(name: string): PerfTrace;
}
