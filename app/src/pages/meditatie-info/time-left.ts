// The time-left text under the progress bar: minutes and seconds below one hour,
// hours, minutes and seconds from one hour up; whole days are dropped.

export function hourText(h: number): string {
  if (h === 0) return '';
  return h < 10 ? `0${h}:` : `${h}:`;
}

/** The hours are given too, but the minutes are written the same whatever they are. */
export function minuteText(_h: number, m: number): string {
  if (m === 0) return '00:';
  return m < 10 ? `0${m}:` : `${m}:`;
}

export function secondText(s: number): string {
  if (s === 0) return '00';
  return s < 10 ? `0${s}` : `${s}`;
}

export interface TimeParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Splits seconds left (with fraction) into the parts the text shows. */
export function timeParts(secondsLeft: number): TimeParts {
  // a position past the duration would give negative parts: nothing is left then
  const left = Math.max(0, secondsLeft);
  const whole = Math.floor(left) % 86400;
  return {
    hours: Math.floor(whole / 3600),
    minutes: Math.floor((whole % 3600) / 60),
    seconds: Math.floor(left % 60),
  };
}

export function timeLeftText(secondsLeft: number): string {
  const { hours, minutes, seconds } = timeParts(secondsLeft);
  return hourText(hours) + minuteText(hours, minutes) + secondText(seconds);
}
