// What the profile forms share beside their fields: the header that darkens as the form
// scrolls, the user-name check, and the pictures shown and picked.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { UserDetails } from '../../core/store';
import type { AccountResult } from '../../auth';

export type PhotoSlot = 'profile' | 'cover';

/** The pictures a form shows (a stored path, a picked file's address, or "") and the files picked. */
export type PhotoSet<File> = {
  shown: Record<PhotoSlot, string>;
  picked: Partial<Record<PhotoSlot, File>>;
};

export function withPhoto<File extends { uri: string }, Form extends PhotoSet<File>>(
  form: Form,
  slot: PhotoSlot,
  file: File,
): Form {
  return {
    ...form,
    shown: { ...form.shown, [slot]: file.uri },
    picked: { ...form.picked, [slot]: file },
  };
}

export function withoutPhoto<File, Form extends PhotoSet<File>>(form: Form, slot: PhotoSlot): Form {
  const { [slot]: _dropped, ...picked } = form.picked;
  return { ...form, shown: { ...form.shown, [slot]: '' }, picked: picked as Form['picked'] };
}

/** Scrolling the first `distance` points fades the header's background from `from` to `to`. */
export function useFadingHeader(from: string, to: string, distance: number) {
  const [scroll] = useState(() => {
    const y = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], {
        useNativeDriver: false,
      }),
      background: y.interpolate({
        inputRange: [0, distance],
        outputRange: [from, to],
        extrapolate: 'clamp',
      }),
    };
  });
  return scroll;
}

/** What a change of the user-name field shows at once, and the name to ask about, if any. */
export type UsernameStep = { text: string; message: string; ask?: string };

export type UsernameCheck = {
  step: (typed: string) => UsernameStep;
  /** The server's answer as a message; undefined leaves the message as it is. */
  ask: (name: string) => Promise<string | undefined>;
  /** The field's text and message, at once on each change. */
  show: (text: string, message: string) => void;
  answer: (message: string) => void;
};

/**
 * The user-name field's change handler: the step's message at once, then the server's answer,
 * of which only the latest change's counts, and none once the form is gone.
 */
export function useUsernameCheck({ step, ask, show, answer }: UsernameCheck) {
  const latestRef = useRef(0);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  return (typed: string) => {
    const change = step(typed);
    show(change.text, change.message);
    const turn = ++latestRef.current;
    if (change.ask === undefined) return;
    void ask(change.ask).then((message) => {
      if (!mountedRef.current || turn !== latestRef.current) return;
      if (message !== undefined) answer(message);
    });
  };
}

type SaveResult = AccountResult<UserDetails>;

export type SaveTexts = {
  failed: string;
  noConnection: string;
  /** The text of a save the server refused; `failed` where absent. */
  refused?: (error: NonNullable<SaveResult['error']>) => string;
  /** Only a 200 answer counts as saved. */
  needsOk?: boolean;
};

/** The saved record of a profile update's answer, or the text its failure shows. */
export function savedProfile(
  result: SaveResult,
  texts: SaveTexts,
): { record: UserDetails } | { problem: string } {
  if (result.error) return { problem: texts.refused?.(result.error) ?? texts.failed };
  const response = result.response;
  if ('err' in response) return { problem: texts.noConnection };
  const record = response.data?.data;
  if ((texts.needsOk && response.status !== 200) || !record || typeof record !== 'object') {
    return { problem: texts.failed };
  }
  return { record };
}
