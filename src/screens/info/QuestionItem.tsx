import { Row, Text, Title } from '../../ui';
import type { HelpQuestion } from './helpQuestions';

/** One question with its answer, always shown in full. */
export function QuestionItem({ q }: { q: HelpQuestion }) {
  return (
    <Row>
      <Title noRow>{q.question}</Title>
      <Text>{q.answer}</Text>
    </Row>
  );
}
