// Failure injection shared by the in-memory fakes: a test makes the next calls of one
// operation reject, hang or answer late, and the fake runs each call through `run`.
export type Fault =
  | { kind: 'reject'; error: Error; times: number }
  | { kind: 'hang'; times: number }
  | { kind: 'delay'; ms: number; times: number };

export type FaultPlan<Op extends string> = {
  reject(op: Op, error?: Error | string, times?: number): void;
  hang(op: Op, times?: number): void;
  delay(op: Op, ms: number, times?: number): void;
  clear(): void;
  run<T>(op: Op, call: () => T | Promise<T>): Promise<T>;
  /** Throws synchronously when the op is set to reject; for fakes of synchronous calls. */
  runSync<T>(op: Op, call: () => T): T;
  calls(op: Op): number;
};

export function createFaultPlan<Op extends string>(): FaultPlan<Op> {
  const faults = new Map<Op, Fault[]>();
  const counts = new Map<Op, number>();

  const push = (op: Op, fault: Fault) => {
    const list = faults.get(op) ?? [];
    list.push(fault);
    faults.set(op, list);
  };

  const take = (op: Op): Fault | undefined => {
    counts.set(op, (counts.get(op) ?? 0) + 1);
    const list = faults.get(op);
    const fault = list?.[0];
    if (!fault || !list) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) list.shift();
    return fault;
  };

  return {
    reject(op, error = 'injected failure', times = 1) {
      push(op, { kind: 'reject', error: typeof error === 'string' ? new Error(error) : error, times });
    },
    hang(op, times = 1) {
      push(op, { kind: 'hang', times });
    },
    delay(op, ms, times = 1) {
      push(op, { kind: 'delay', ms, times });
    },
    clear() {
      faults.clear();
      counts.clear();
    },
    async run(op, call) {
      const fault = take(op);
      if (fault?.kind === 'reject') throw fault.error;
      if (fault?.kind === 'hang') return new Promise<never>(() => {});
      if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return call();
    },
    runSync(op, call) {
      const fault = take(op);
      if (fault?.kind === 'reject') throw fault.error;
      return call();
    },
    calls(op) {
      return counts.get(op) ?? 0;
    },
  };
}
