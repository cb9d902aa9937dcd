/** What the bench's init scripts leave in the page for the bench to read. */
interface BenchStartUpMarks {
  firstContentfulPaintAt: number;
  loginShownAt: number;
  tapAnsweredAt: number;
  dialogShownAt: number;
  tapAttempts: number;
  tapKept: boolean;
  handlerRuns: number;
  /** The page itself first, then what it loaded. */
  resources: Array<{
    url: string;
    startTime: number;
    responseEnd: number;
    encodedBodySize: number;
    decodedBodySize: number;
    deliveryType: string;
  }>;
}

interface BenchPunchMarks {
  touchedAt: number;
  linesInDocumentAt: number;
  linesPaintedAt: number;
  requests: Array<{ url: string; startTime: number; responseEnd: number }>;
}

interface BenchScreenChangeMarks {
  startedAt: number;
  inDocumentAt: number;
  drawnAt: number;
  settledAt: number;
  shadowHostsAdded: number;
}

interface Window {
  benchStartUp: Promise<BenchStartUpMarks>;
  benchPunch: { arm(linesStart: string): void; done: Promise<BenchPunchMarks> | undefined };
  benchScreenChange: {
    /** Times the change the next touch starts, until the screen with these texts is there. */
    arm(texts: readonly string[]): void;
    done: Promise<BenchScreenChangeMarks> | undefined;
  };
}
