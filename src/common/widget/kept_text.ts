import { useState } from 'react';

/**
 * A text that the view's own edits change until its page draws it again: each new set of
 * props from the page brings `fromPage` back, whether or not its value changed.
 */
export function useKeptText(props: object, fromPage: string): [string, (text: string) => void] {
  const [edited, setEdited] = useState<{ text: string; props: object } | undefined>(undefined);
  const kept = edited !== undefined && edited.props === props ? edited.text : fromPage;
  return [kept, (text) => setEdited({ text, props })];
}
