/*
 * Reads a question and its answer, each the empty text when absent or null.
 */
import { readObject } from 'app/data/json_reader';

export interface SecurityQuestion {
  readonly question: string;
  readonly answer: string;
}

export function readSecurityQuestion(json: unknown, path = ''): SecurityQuestion {
  return readObject(json, (o) => ({ question: o.textOrEmpty('question'), answer: o.textOrEmpty('answer') }), path);
}
