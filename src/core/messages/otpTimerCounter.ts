const twoDigits = (value: number): string => (value < 10 ? `0${value}` : `${value}`);

/** Formats a code-screen countdown as "mm:ss" (125 gives "02:05"). */
export function otpTimerCounter(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
