/** File names shared by the demo records and the media list. */

/** The only durations the demo uses: items of equal length share one audio file. */
export const DEMO_DURATIONS = ['02:00', '03:00', '05:00', '07:00', '08:00', '10:00', '12:00', '15:00'] as const;
export type DemoDuration = (typeof DEMO_DURATIONS)[number];

export function durationSeconds(durata: string): number {
  const [minutes, seconds] = durata.split(':').map(Number);
  return minutes * 60 + seconds;
}

export function audioFile(durata: DemoDuration): string {
  return `sunet-${durata.replace(':', '-')}.mp3`;
}

export function listingImage(contentId: number): string {
  return `continut-${String(contentId).padStart(3, '0')}.jpg`;
}

/** One background per main category keeps the picture set small. */
export function backgroundImage(categoryId: number): string {
  return `fundal-${String(categoryId).padStart(2, '0')}.jpg`;
}
