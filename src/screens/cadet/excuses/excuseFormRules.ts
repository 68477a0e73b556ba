/** The excuse form's limits and rules, free of any view so they can be checked as tables. */
import type { PickedImage } from '@/platform/imagePicker/types';
import { lastPathSegment } from '@/platform/imagePicker/types';

export const MAX_IMAGES = 5;
/** 50 × 1,048,576 bytes, shown as "50 MB". */
export const MAX_TOTAL_BYTES = 52_428_800;
export const MIN_REASON_LENGTH = 10;
export const MAX_REASON_LENGTH = 500;
export const PICK_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 80 } as const;

export type EventMap = Record<string, unknown>;

/** The reason field's rule: checked only when the form is submitted. */
export function validateReason(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter a reason';
  if (trimmed.length < MIN_REASON_LENGTH) return 'Reason must be at least 10 characters';
  return null;
}

export type ProgressState = { type: boolean; event: boolean; reason: boolean; files: boolean };

export function progressOf(input: {
  hasType: boolean;
  hasEvent: boolean;
  reason: string;
  imageCount: number;
}): ProgressState & { done: number } {
  const state = {
    type: input.hasType,
    event: input.hasEvent,
    reason: input.reason.trim().length >= MIN_REASON_LENGTH,
    files: input.imageCount > 0,
  };
  return { ...state, done: Object.values(state).filter(Boolean).length };
}

/** "1023 B", "1.5 KB", "1.0 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function totalSize(images: readonly PickedImage[]): number {
  return images.reduce((sum, image) => sum + image.size, 0);
}

/** Whether the add tile is offered: fewer than five photos and room left under the limit. */
export function canAddMore(images: readonly PickedImage[]): boolean {
  return images.length < MAX_IMAGES && totalSize(images) < MAX_TOTAL_BYTES;
}

/** "Tap to select images", "Add 1 more image", "Add 3 more images". */
export function addTileLabel(count: number): string {
  if (count === 0) return 'Tap to select images';
  const left = MAX_IMAGES - count;
  return `Add ${left} more image${left === 1 ? '' : 's'}`;
}

/** The name under a thumbnail. */
export function displayNameOf(names: readonly string[], index: number): string {
  const name = names[index];
  return name === undefined ? `Image ${index + 1}` : lastPathSegment(name);
}

export type AddImagesOutcome = {
  kept: PickedImage[];
  /** The photos that did not fit, in the order picked (beyond five, or over the byte limit). */
  dropped: PickedImage[];
  /** The byte limit stopped the loop: the orange warning is shown. */
  overLimit: boolean;
};

/**
 * Which picked photos join the form. Beyond the free places photos are dropped
 * silently; the first photo that would take the total over the limit stops the loop.
 */
export function addImagesWithinLimits(current: readonly PickedImage[], picked: readonly PickedImage[]): AddImagesOutcome {
  const take = Math.max(0, Math.min(MAX_IMAGES - current.length, picked.length));
  const kept: PickedImage[] = [];
  let running = totalSize(current);
  let overLimit = false;
  for (let index = 0; index < take; index += 1) {
    running += picked[index].size;
    if (running > MAX_TOTAL_BYTES) {
      overLimit = true;
      break;
    }
    kept.push(picked[index]);
  }
  return { kept, dropped: picked.filter((image) => !kept.includes(image)), overLimit };
}

/** An event id as a whole number: integers unchanged, other values through their text. */
export function eventIdFrom(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** "Mar 5, 2025 | 8:00 AM - 12:00 PM | Grandstand", or "Upcoming VESK event". */
export function eventMetaText(event: EventMap): string {
  const place = event.location !== undefined && event.location !== null ? event.location : event.venue;
  const parts = [event.date_formatted, event.time_range, place]
    .map(textForm)
    .filter((part): part is string => part !== null && part !== '');
  return parts.length === 0 ? 'Upcoming VESK event' : parts.join(' | ');
}

export function eventNameOf(event: EventMap | null | undefined): string | null {
  return event ? textForm(event.event_name) : null;
}

/** The chooser's search: name, date, time and places joined, lower-cased, containing the text as typed. */
export function filterEvents(events: readonly EventMap[], search: string): EventMap[] {
  const needle = search.toLowerCase();
  return events.filter((event) => {
    const haystack = ['event_name', 'date_formatted', 'time_range', 'location', 'venue']
      .map((key) => textForm(event[key]))
      .filter((part): part is string => part !== null)
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/** "1 upcoming event available", "3 upcoming events available". */
export function upcomingCountText(count: number): string {
  return `${count} upcoming event${count === 1 ? '' : 's'} available`;
}
