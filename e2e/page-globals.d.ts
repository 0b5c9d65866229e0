// What the journeys' and benchmarks' init scripts leave on a page's window for later evaluations to read.
interface Window {
  /** a session a planted script copied out of the app, were it able to */
  __stolen?: string | null;
  /** the policy violations a page reported (`directive blocked-address`) */
  __refused?: string[];
  /** after each of React's commits, the countdowns' texts in the page */
  __commits?: string[];
  /** how the start went: when the splash picture and the app first drew, and where */
  __startup?: {
    picturePaint?: number;
    firstDom?: number;
    pictureBox?: number[];
    logoBox?: number[];
    /** when the page picture's turn and the app logo's began, on the document's timeline */
    pictureTurnStart?: number;
    logoTurnStart?: number;
  };
  __pictureShown?: boolean;
  /** the hook React reports its commits to, when one is installed before the app loads */
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  __idleBench?: import('../bench/idle.mjs').IdleProbe;
  __paintBench?: import('../bench/paint.mjs').PaintProbe;
  __memoryBench?: import('../bench/memory.mjs').MemoryProbe;
  __startBench?: import('../bench/coldstart.mjs').StartProbe;
  __scaleBench?: import('../bench/scale.mjs').ScaleProbe;
  /** the notifications the page made, as the reminder journeys' spy recorded them (`note`: the notification) */
  __notifications?: {
    title: string;
    body?: string;
    dir?: NotificationDirection;
    lang?: string;
    tag?: string;
    note?: Notification;
  }[];
  /** what the page asked its service worker to show, as the reminder journeys' spy recorded it */
  __workerNotifications?: { title: string; body?: string; link?: string }[];
  /** the slider journey: the slides drawn in the frame its row came in, and the slide in front there */
  __firstSliderFrame?: { slides: number; front: SliderFront | null };
  /** the slider journey: the slide in front now */
  __sliderFront?: () => SliderFront | null;
  /** when (page clock) each testID first entered the page (`watchForTestId`) */
  __seenTestIds?: Record<string, number>;
}

/** The slide in the middle of the featured slider's row: its testID and its left edge in the window. */
interface SliderFront {
  id: string | null;
  left: number;
}
