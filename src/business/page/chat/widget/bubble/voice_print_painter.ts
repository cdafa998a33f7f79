// The waveform of a voice bubble: one bar every 3.5 px, heights from the message's wave data (or
// random ones), computed once and kept in the voice record so the bars never change.
import type { Json } from "../../../../../core/ext/map_ext";
import type { ContentInfoModel } from "../../../../model/content_info_model";

/** Bar heights are in units of a 35th of the height; 17 is the tallest (17.5 rounded down). */
export const maxVoiceLength = 17;
const GAP = 3.5;
const FILLER = 0.2;
export const PLAYED = "#ff61a6";
export const UNPLAYED = "#cccccc";

export function barCount(width: number): number {
  return Math.max(0, Math.floor((width + 1.5) / GAP));
}

/** Design width of the waveform for a duration in seconds. */
export function getAudioWidgetWidth(seconds: number): number {
  if (seconds <= 9) return 80;
  if (seconds <= 19) return 105;
  return 130;
}

/** Numbers of a wave text or list; a part that is not a number spoils the whole (no wave). */
function numbers(parts: readonly string[]): number[] {
  const values: number[] = [];
  for (const part of parts) {
    const t = part.trim();
    const n = t === "" ? Number.NaN : Number(t);
    if (!Number.isFinite(n)) return [];
    values.push(Math.min(1, Math.max(0, n)));
  }
  return values;
}

function decodeWaveStr(waveStr: string): number[] {
  let text: string;
  try {
    const bytes = Uint8Array.from(atob(waveStr.trim()), (c) => c.charCodeAt(0));
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return [];
  }
  return numbers(text.replaceAll("[", "").replaceAll("]", "").split(","));
}

/** The wave values of a voice message, clamped to 0..1: `waveStr`, else `wave_list`, else the card's list. */
export function waveValues(voice: ContentInfoModel | null, card: ContentInfoModel | null): number[] {
  if (voice?.waveStr) return decodeWaveStr(voice.waveStr);
  if (voice && voice.wave_list.length > 0) return numbers(voice.wave_list);
  if (card && card.wave_list.length > 0) return numbers(card.wave_list);
  return [];
}

/** Lengthens a short wave to `n` bars with one block of low bars at floor(length / missing). */
export function lengthen(values: readonly number[], n: number): number[] {
  if (values.length === 0 || values.length >= n) return [...values];
  const k = n - values.length;
  const at = Math.floor(values.length / k);
  const out = [...values];
  out.splice(at, 0, ...Array<number>(k).fill(FILLER));
  return out;
}

export type RandomInt = (min: number, max: number) => number;

const randomInt: RandomInt = (min, max) => min + Math.floor(Math.random() * (max - min + 1));

function storedHeights(voice: ContentInfoModel | null): Json | null {
  const record = voice?.voiceRecord;
  return record && typeof record === "object" ? record : null;
}

/**
 * The bar heights for a canvas of `width`. Without stored heights they are computed and stored as the
 * record's `voiceRecord`, so later paints and rebuilds draw the same bars.
 */
export function barHeights(
  voice: ContentInfoModel | null,
  card: ContentInfoModel | null,
  width: number,
  random: RandomInt = randomInt,
): number[] {
  const n = barCount(width);
  const stored = storedHeights(voice);
  const values = stored ? [] : waveValues(voice, card);
  const step = Math.max(1, Math.floor(values.length / n));
  const wave = lengthen(values, n);
  const computed: Json = {};
  const heights: number[] = [];
  for (let i = 0; i < n; i++) {
    const kept = stored?.[String(i)];
    let h: number;
    if (typeof kept === "number" && Number.isFinite(kept)) h = kept;
    else if (values.length === 0) h = random(1, ((i + 1) % maxVoiceLength) + 1);
    else h = Math.trunc(maxVoiceLength * (wave[step * i] ?? FILLER));
    if (!stored) computed[String(i)] = h;
    heights.push(h);
  }
  if (!stored && voice && n > 0) voice.voiceRecord = computed;
  return heights;
}

/** Bars before this index show as played. */
export function isPlayedBar(i: number, width: number, progress: number): boolean {
  return i < ((width / 100) * progress) / GAP;
}

export interface BarCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: CanvasLineCap;
}

export function paintVoicePrint(
  canvas: BarCanvas,
  width: number,
  height: number,
  heights: readonly number[],
  progress: number,
): void {
  const unit = height / 35;
  canvas.clearRect(0, 0, width, height);
  canvas.lineWidth = 2;
  canvas.lineCap = "round";
  heights.forEach((h, i) => {
    canvas.strokeStyle = isPlayedBar(i, width, progress) ? PLAYED : UNPLAYED;
    canvas.beginPath();
    canvas.moveTo(GAP * i, height / 2 - h * unit);
    canvas.lineTo(GAP * i, height / 2 + h * unit);
    canvas.stroke();
  });
}
