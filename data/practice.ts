import { call, ENDPOINTS, receive } from './endpoints';
import type { PracticeAnswer, PracticeRun } from './models/practice';
import { readPracticeRun } from './readers';

export function readPractice(id: number): Promise<PracticeRun> {
  return receive(ENDPOINTS.readPractice, readPracticeRun, { params: { id } });
}

/** Starts a run of a practice paper, or gives back the one in progress. */
export function startPractice(paperId: number): Promise<PracticeRun> {
  return receive(ENDPOINTS.startPractice, readPracticeRun, { params: { id: paperId } });
}

export function submitPractice(id: number): Promise<PracticeRun> {
  return receive(ENDPOINTS.submitPractice, readPracticeRun, { params: { id } });
}

/**
 * Saves one answer of a run and gives the HTTP status of the answer, or 0 when nothing came back. Never
 * throws: the run screen decides by the number.
 */
export async function savePracticeAnswer(
  id: number,
  question_id: number,
  answer: PracticeAnswer,
): Promise<number> {
  try {
    const result = await call(ENDPOINTS.savePracticeAnswer, {
      params: { id, question_id },
      body: { selected: answer.selected, flagged: answer.flagged, text: '', numeric: null, language: '' },
    });
    return result.response.status;
  } catch {
    return 0;
  }
}
