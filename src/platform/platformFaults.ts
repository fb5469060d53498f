/**
 * Platform code sits below the failure reporter, so a fault it swallows is handed here and the
 * reporter, once loaded, takes it.
 */
type FaultSink = (where: string, error: unknown) => void;

let sink: FaultSink | null = null;

export function reportPlatformFault(where: string, error: unknown): void {
  sink?.(where, error);
}

export function setPlatformFaultSink(next: FaultSink | null): void {
  sink = next;
}
