/** The longest feedback the server takes, in UTF-16 code units as the string's length counts them. */
export const FEEDBACK_MAX_LENGTH = 50;

/** The toast that refuses the typed feedback, or undefined when it may be sent as typed (nothing trimmed). */
export function feedbackRefusal(text: string | null | undefined): string | undefined {
  if (text == null || text.length === 0) return '请输入您的宝贵意见';
  if (text.length > FEEDBACK_MAX_LENGTH) return `最多只能输入${FEEDBACK_MAX_LENGTH}字`;
  return undefined;
}
