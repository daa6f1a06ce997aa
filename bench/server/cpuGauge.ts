/** The gauge's results summed, printed so that its loop cannot be optimised away. */
let sink = 0;

/** The time of a fixed JavaScript workload, in ms: it grows when other work takes the cores. */
export function cpuGauge(): number {
  const begin = performance.now();
  let x = 1;
  for (let i = 0; i < 50_000_000; i += 1) x = (x * 31 + i) % 1_000_003;
  sink += x;
  return performance.now() - begin;
}

export const gaugeSum = (): number => sink;
