import { memo } from 'react';

import { Choices } from './Choices';
import { Matching } from './Matching';
import { NumericAnswer, ShortAnswer, WrittenAnswer } from './TextAnswers';
import type { ResponseProps } from './types';

const NONE: never[] = [];

/** The control that answers a question of its kind; any kind without one of its own is a written answer. */
export const Response = memo(function Response({
  question,
  answer,
  lettered,
  disabled,
  onChange,
}: ResponseProps) {
  switch (question.kind) {
    case 'single_choice':
    case 'multi_choice':
      return (
        <Choices
          options={question.options ?? NONE}
          many={question.kind === 'multi_choice'}
          selected={answer.selected}
          lettered={lettered}
          disabled={disabled}
          onChange={onChange}
        />
      );
    case 'numeric':
      return <NumericAnswer value={answer.numeric} disabled={disabled} onChange={onChange} />;
    case 'short_text':
      return <ShortAnswer value={answer.text} disabled={disabled} onChange={onChange} />;
    case 'matching':
      return (
        <Matching
          options={question.options ?? NONE}
          items={question.items ?? NONE}
          text={answer.text}
          disabled={disabled}
          onChange={onChange}
        />
      );
    default:
      return (
        <WrittenAnswer
          value={answer.text}
          disabled={disabled}
          onChange={onChange}
          word_min={question.word_min}
          word_max={question.word_max}
        />
      );
  }
});
