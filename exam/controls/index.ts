// The question card and the answer controls of every kind.
export { QuestionCard, type QuestionCardProps } from './QuestionCard';
export { Response } from './Response';
export type { AnswerChange, ResponseProps } from './types';
export { labelOptions, letterAt, ownLetter, type LabelledOption } from './letters';
export { tapChoice } from './choices';
export { matchedLetters, tapMatch } from './matching';
export { cutToLimit, wordCount, wordsLine, type WordLimits } from './words';
