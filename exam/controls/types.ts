import type { Question, ShownAnswer } from '../types';

/** An edit of one answer: the fields that changed, and whether it is a tap to save at once. */
export type AnswerChange = (patch: Partial<ShownAnswer>, now: boolean) => void;

export type ResponseProps = {
  question: Question;
  answer: ShownAnswer;
  /** the paper's options begin with their own letters */
  lettered: boolean;
  /** time is up or the paper is being closed: nothing can be changed */
  disabled: boolean;
  onChange: AnswerChange;
};
