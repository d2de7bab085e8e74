// How the benchmarks run. `npm run bench` measures and prints. `npm test` runs every benchmark
// once more with BENCH_SMOKE=1, so that none stops working unseen: a smoke run takes one pass
// of each measurement (a benchmark that repeats one repeats it once), prints nothing and checks
// no time, but still checks what the app did (which tiles redrew, for the Shop grid).

export const SMOKE = process.env.BENCH_SMOKE === '1';

/** Prints a benchmark's table, except on a smoke run. */
export function report(lines: string[]): void {
  if (!SMOKE) console.log(lines.join('\n'));
}
