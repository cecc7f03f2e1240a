/** Whether the writing bar can send: some text that is not blanks, or a waiting file, and nothing under way. */
export function canSend(text: string, files: number, busy: boolean): boolean {
  return !busy && (text.trim() !== '' || files > 0);
}
