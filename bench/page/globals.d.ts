/** What the bench's init scripts leave in the page for the bench to read. */
interface BenchStartUpMarks {
  firstContentfulPaintAt: number;
  loginShownAt: number;
  tapAnsweredAt: number;
  dialogShownAt: number;
  tapAttempts: number;
  resources: Array<{ url: string; startTime: number }>;
}

interface BenchPunchMarks {
  touchedAt: number;
  linesInDocumentAt: number;
  linesPaintedAt: number;
  requests: Array<{ url: string; startTime: number; responseEnd: number }>;
}

interface Window {
  benchStartUp: Promise<BenchStartUpMarks>;
  benchPunch: { arm(linesStart: string): void; done: Promise<BenchPunchMarks> | undefined };
  benchLiveObjectUrls(): number;
}
