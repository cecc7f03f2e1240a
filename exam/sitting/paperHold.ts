/**
 * One screen at a time sits a paper. A phone runs one exam screen, so it always holds the paper it opens;
 * the web build, where a second tab can open the same paper, has its own form of this module.
 */
export type PaperHold = {
  /** True once this screen holds the paper; false when another one keeps it for `waitMs`. */
  take(waitMs: number): Promise<boolean>;
  /** Asks the screen that holds the paper to let go of it. */
  askToLetGo(): void;
  /** Told when another screen asks this one to let go; gives the unsubscribe. */
  onAsked(listener: () => void): () => void;
  release(): void;
  /** The screen has closed: nothing more is heard or asked. */
  close(): void;
  /** true where screens cannot hold the paper against each other, so every one of them sits it */
  shared?: boolean;
};

export type HoldPaper = (attemptId: number) => PaperHold;

export const holdPaper: HoldPaper = () => ({
  take: () => Promise.resolve(true),
  askToLetGo: () => undefined,
  onAsked: () => () => undefined,
  release: () => undefined,
  close: () => undefined,
});
