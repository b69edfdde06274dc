// What both poll editors refuse before sending: a blank question, a blank option, or two
// options that read the same.
export const POLL_REFUSALS = {
  noQuestion: 'Please enter a question',
  notUnique: 'Please Enter valid or unique options.',
} as const;

/** The refusal text for a poll as typed, or undefined when it may be sent. */
export function pollRefusal(question: string, options: readonly string[]): string | undefined {
  if (question.trim() === '') return POLL_REFUSALS.noQuestion;
  const answers = options.map((option) => option.trim().toLowerCase());
  if (answers.some((answer) => answer === '') || new Set(answers).size !== answers.length) {
    return POLL_REFUSALS.notUnique;
  }
  return undefined;
}
