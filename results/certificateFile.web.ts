/**
 * The browser's form: the PDF is saved as a download under its cleaned name. A browser has no share sheet,
 * and doing nothing would leave the button dead.
 */
export async function keepAndShare(name: string, blob: Blob, _shareTitle: string): Promise<void> {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has its own copy once it has started
    setTimeout(() => URL.revokeObjectURL(address), 10000);
  }
}
