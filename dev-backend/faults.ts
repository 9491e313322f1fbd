export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body: string; contentType: string }
  | { kind: 'drop' };

export interface PlannedFault {
  id: number;
  path: string;
  /** Upper-case method, or null for any method. */
  method: string | null;
  remaining: number;
  fault: Fault;
}

/** Faults armed for the next requests to a path, taken in the order they were armed. */
export class FaultPlan {
  private planned: PlannedFault[] = [];
  private nextId = 1;

  arm(path: string, method: string | null, count: number, fault: Fault): PlannedFault {
    const entry: PlannedFault = { id: this.nextId++, path, method, remaining: count, fault };
    this.planned.push(entry);
    return entry;
  }

  take(method: string, path: string): Fault | undefined {
    const entry = this.planned.find(
      (candidate) => candidate.path === path && (candidate.method ?? method) === method,
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.planned = this.planned.filter((other) => other !== entry);
    return entry.fault;
  }

  clear(): void {
    this.planned = [];
  }

  list(): PlannedFault[] {
    return this.planned.map((entry) => ({ ...entry }));
  }
}
