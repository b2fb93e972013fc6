import type { SecurityQuestionsRepository } from 'app/api/repositories/security_questions_repository';
import type { SecurityQuestion } from 'app/data/security_question';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What the page needs of the security questions' endpoint. */
export type SecurityQuestionsSource = Pick<SecurityQuestionsRepository, 'fetchSecurityQuestions'>;

export class SecurityQuestionsViewModel extends BaseViewModel {
  questions: SecurityQuestion[] = [];

  constructor(private readonly repository: SecurityQuestionsSource) {
    super();
    this.state = ViewState.busy;
  }

  /** GET "/questions". */
  async loadSecurityQuestions(): Promise<void> {
    const isLatest = this.beginLoad();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchSecurityQuestions();
      if (!isLatest()) return; // a newer load is under way
      this.questions = result.value;
      this.setViewState(ViewState.idle);
    } catch (error) {
      if (isLatest()) this.setErrorState(error);
    }
  }
}

/** Shuffles the list in place (Fisher–Yates) and gives its first question, or null for an empty list. */
export function pickSecurityQuestion(
  questions: SecurityQuestion[],
  random: () => number = Math.random,
): SecurityQuestion | null {
  for (let i = questions.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = questions[i];
    const b = questions[j];
    if (a === undefined || b === undefined) continue;
    questions[i] = b;
    questions[j] = a;
  }
  return questions[0] ?? null;
}

/** The answer compared without surrounding white space, character by character, case-sensitive. */
export function isAnswerAccepted(input: string, question: SecurityQuestion): boolean {
  return input.trim() === question.answer.trim();
}
