import { useId } from 'react';
import type { HDQuestionModel } from '../../../models/model_health_declaration';
import { AppText } from '../../../widgets/app_text';
import { HDButton } from './hd_button';
import { hdItemTextStyle, hdNumberStyle } from './hd_styles';

/** Gender and birth date are items 1 and 2, so the questions are numbered from 3. */
const ITEMS_BEFORE_QUESTIONS = 2;

/**
 * The number a question is shown with: its id read as a whole number, or its
 * position counted from 1 when the id is not one, plus the two items before it.
 */
export function questionNumber(id: string, index: number): number {
  const text = id.trim();
  const own = /^\d+$/.test(text) ? Number(text) : NaN;
  return (Number.isSafeInteger(own) ? own : index + 1) + ITEMS_BEFORE_QUESTIONS;
}

interface HealthDeclarationElementProps {
  question: HDQuestionModel;
  index: number;
  answer: boolean | null;
  onAnswer: (index: number, value: boolean) => void;
}

/** One question: its number and text, then yes and no. */
function HealthDeclarationElement({ question, index, answer, onAnswer }: HealthDeclarationElementProps) {
  const textId = useId();
  return (
    <li className="hd-page__item" data-testid="hd-question">
      <div className="hd-page__item-title">
        <AppText text={`${questionNumber(question.id, index)}.`} style={hdNumberStyle} />
        <AppText text={question.text} style={hdItemTextStyle} freeWrap id={textId} />
      </div>
      <div className="hd-page__choices" role="radiogroup" aria-labelledby={textId}>
        <HDButton labelKey="btn_yes" selected={answer === true} onTap={() => onAnswer(index, true)} />
        <HDButton labelKey="btn_no" selected={answer === false} onTap={() => onAnswer(index, false)} />
      </div>
    </li>
  );
}

export interface HDQuestionsProps {
  questions: readonly HDQuestionModel[];
  answers: readonly (boolean | null)[];
  onAnswer: (index: number, value: boolean) => void;
}

/** The statement's questions in order, inside the page's own scrolling. */
export function HDQuestions({ questions, answers, onAnswer }: HDQuestionsProps) {
  return (
    <ol className="hd-page__questions">
      {questions.map((question, i) => (
        <HealthDeclarationElement
          key={`${i}-${question.id}`}
          question={question}
          index={i}
          answer={answers[i] ?? null}
          onAnswer={onAnswer}
        />
      ))}
    </ol>
  );
}
