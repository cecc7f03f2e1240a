import { prepareBrowser } from '@/core/browser';
import { attachmentLink } from '@/data/support';

/**
 * Opens one attachment at a fresh address (the cached one may be near its end). Called within the tap: the
 * browser's window is taken there, before the address is asked for. Every failure is silent.
 */
export function openAttachment(id: number, link: (id: number) => Promise<string> = attachmentLink): void {
  let win: ReturnType<typeof prepareBrowser>;
  try {
    win = prepareBrowser();
  } catch {
    return;
  }
  if (!win) return;
  const opened = win;
  link(id)
    .then((url) => opened.show(url))
    .catch(() => opened.close());
}
