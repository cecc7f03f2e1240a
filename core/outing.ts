// Times when the app itself sent the student elsewhere (a picker, the in-app browser) and waits for them to come
// back. The lock does not count such a spell as an absence.

let open = 0;

/** Marks the start of an outing; call the returned function once when it ends, in every outcome. */
export function beginOuting(): () => void {
  open += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    open -= 1;
  };
}

/** Runs `task` as an outing: its spell away from the app is the app's own doing. */
export async function duringOuting<T>(task: () => Promise<T>): Promise<T> {
  const end = beginOuting();
  try {
    return await task();
  } finally {
    end();
  }
}

export function onOuting(): boolean {
  return open > 0;
}
