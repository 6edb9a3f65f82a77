import { ClusterMarkerPainter } from '../cluster_marker_painter';
import type { ClusterIcon } from '../markers';

/** Every bubble is drawn in a box of this many logical pixels. */
export const BUBBLE_SIZE = 40;

/**
 * The side of every marker's and bubble's button: a finger-sized target around the picture, which
 * stays centred on the same point (the padding is transparent). Matched by map_view.css.
 */
export const HIT_SIZE = 48;

const pictures = new Map<string, string>();
const MAX_PICTURES = 2000;
let easel: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D; ratio: number } | undefined;

/** Forgets the painted bubbles, so the next ones are painted again (with the font now loaded). */
export function forgetBubblePictures(): void {
  pictures.clear();
}

/**
 * The bubble painted at the device's pixel ratio, as a picture. One canvas paints them all, and
 * bubbles that look alike share their picture: a city's worth of bubbles costs a few dozen paintings.
 */
export function bubblePicture(icon: Pick<ClusterIcon, 'drinking' | 'other' | 'fontSize'>): string {
  const ratio = Math.max(1, Math.min(4, window.devicePixelRatio || 1));
  const key = `${icon.drinking}_${icon.other}_${icon.fontSize}_${ratio}`;
  const kept = pictures.get(key);
  if (kept) return kept;
  if (!easel || easel.ratio !== ratio) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = Math.round(BUBBLE_SIZE * ratio);
    // Painted here and read back as a picture: a canvas kept in memory reads back without a GPU stall.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return '';
    easel = { canvas, context, ratio };
  }
  const { canvas, context } = easel;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, BUBBLE_SIZE, BUBBLE_SIZE);
  new ClusterMarkerPainter(icon.drinking, icon.other, icon.fontSize).paint(context, {
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
  });
  // A data address: a Blob address would cost a round trip to the browser for each picture, several
  // times the painting and the encoding together; bubbles that share a picture share its address.
  const url = canvas.toDataURL('image/png');
  if (pictures.size >= MAX_PICTURES) pictures.clear();
  pictures.set(key, url);
  return url;
}

/** Fills `image` with the bubble's picture; the button around it carries the name, so it is decorative. */
export function paintBubbleImage(image: HTMLImageElement, icon: ClusterIcon): void {
  image.src = bubblePicture(icon);
  image.alt = '';
  image.dataset.drinking = String(icon.drinking);
  image.dataset.other = String(icon.other);
}

/** The view of one bubble: a button named by what the bubble holds, its picture centred in its hit area. */
export function bubbleElement(icon: ClusterIcon): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'rivelo-bubble';
  button.setAttribute('aria-label', icon.label);
  const image = document.createElement('img');
  image.width = BUBBLE_SIZE;
  image.height = BUBBLE_SIZE;
  image.draggable = false;
  paintBubbleImage(image, icon);
  button.append(image);
  return button;
}
