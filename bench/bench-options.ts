// Short runs keep `npm run bench` to seconds; the ratios between cases are what we read.
export const QUICK = { time: 300, warmupTime: 50 } as const;
