/**
 * Whether the machine stayed quiet while a timed phase ran: the CPU time that processes other
 * than the benchmark's own (this process, the browser and every child) used meanwhile, from
 * /proc/stat and /proc/<pid>/stat. A timing is judged only when that stayed under a limit for
 * the whole phase; sizes and counts do not depend on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';

/** Other processes may keep this many cores busy on average over a phase (BENCH_QUIET_CORES). */
export const QUIET_CORES = Number(process.env.BENCH_QUIET_CORES ?? 1);
/** Nor more than twice that in any one second of it: a short burst moves a cold load too. */
const BURST_FACTOR = 2;
const SAMPLE_MS = 1000;

/** Busy and total jiffies of the whole machine, all cores added up. */
function machineTicks(): { busy: number; total: number } {
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
  const [user, nice, system, idle, iowait, irq, softirq, steal] = fields.map(Number);
  const busy = user + nice + system + irq + softirq + steal;
  return { busy, total: busy + idle + iowait };
}

/** Parent and own plus reaped children's CPU jiffies of every process. */
function processTable(): Map<number, { parent: number; ticks: number }> {
  const table = new Map<number, { parent: number; ticks: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces and brackets: the fields start after its last ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const [utime, stime, cutime, cstime] = fields.slice(11, 15).map(Number);
      table.set(Number(name), {
        parent: Number(fields[1]),
        ticks: utime + stime + cutime + cstime,
      });
    } catch {
      // It ended while we looked.
    }
  }
  return table;
}

/**
 * CPU jiffies of this process and its descendants, the ones that ended included (their time
 * is in their parents' reaped children's time).
 */
function ownTicks(): number {
  const table = processTable();
  const children = new Map<number, number[]>();
  for (const [pid, { parent }] of table)
    children.set(parent, [...(children.get(parent) ?? []), pid]);
  let ticks = 0;
  const queue = [process.pid];
  while (queue.length > 0) {
    const pid = queue.pop()!;
    ticks += table.get(pid)?.ticks ?? 0;
    queue.push(...(children.get(pid) ?? []));
  }
  return ticks;
}

interface Sample {
  machine: { busy: number; total: number };
  own: number;
}

const sample = (): Sample => ({ machine: machineTicks(), own: ownTicks() });

/** Cores other processes kept busy between two samples. */
function otherCores(from: Sample, to: Sample): number {
  const elapsed = (to.machine.total - from.machine.total) / os.cpus().length;
  if (elapsed <= 0) return 0;
  const others = to.machine.busy - from.machine.busy - (to.own - from.own);
  return Math.max(0, others) / elapsed;
}

export interface Quietness {
  /** The phase watched. */
  phase: string;
  /** Cores other processes used on average over the phase, and in its busiest second. */
  average: number;
  peak: number;
  quiet: boolean;
}

export function describeQuietness(q: Quietness): string {
  return `${q.phase ? `${q.phase}: ` : ''}other processes used ${q.average.toFixed(2)} cores on average, ${q.peak.toFixed(2)} at most in a second (limits ${QUIET_CORES} and ${QUIET_CORES * BURST_FACTOR})`;
}

/** Watches the machine from now until stop(). */
export function watchMachine(phase = ''): { stop(): Quietness } {
  const first = sample();
  let last = first;
  let peak = 0;
  const timer = setInterval(() => {
    const now = sample();
    peak = Math.max(peak, otherCores(last, now));
    last = now;
  }, SAMPLE_MS);
  return {
    stop() {
      clearInterval(timer);
      const end = sample();
      peak = Math.max(peak, otherCores(last, end));
      const average = otherCores(first, end);
      return {
        phase,
        average,
        peak,
        quiet: average <= QUIET_CORES && peak <= QUIET_CORES * BURST_FACTOR,
      };
    },
  };
}

/** Attempts at a timed phase before it is reported as not judged (BENCH_PHASE_TRIES). */
const TRIES = Math.max(1, Number(process.env.BENCH_PHASE_TRIES ?? 3));
/** How long to wait for a quiet spell before each attempt (BENCH_QUIET_WAIT_SECONDS). */
const QUIET_WAIT_MS = Number(process.env.BENCH_QUIET_WAIT_SECONDS ?? 60) * 1000;
const QUIET_SPELL_MS = 5000;

/** Waits until other processes have been quiet for a few seconds, or the wait runs out. */
async function quietSpell(): Promise<void> {
  const deadline = Date.now() + QUIET_WAIT_MS;
  while (Date.now() < deadline) {
    const watch = watchMachine();
    await new Promise((resolve) => setTimeout(resolve, QUIET_SPELL_MS));
    if (watch.stop().quiet) return;
  }
}

export interface Timed<T> {
  result: T;
  quietness: Quietness;
  tries: number;
}

/**
 * Runs a timed phase, again when the machine was busy meanwhile, and returns the quietest
 * attempt with how quiet it was.
 */
export async function timedPhase<T>(name: string, run: () => Promise<T>): Promise<Timed<T>> {
  let best: Timed<T> | null = null;
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    await quietSpell();
    const watch = watchMachine(name);
    const result = await run();
    const quietness = watch.stop();
    if (!best || quietness.average < best.quietness.average) {
      best = { result, quietness, tries: attempt };
    }
    if (quietness.quiet) break;
    console.log(`  not quiet: ${describeQuietness(quietness)}`);
  }
  return best!;
}
