import { ClusterMarkerPainter } from '../cluster_marker_painter';
import type { ClusterIcon } from '../markers';
import { paintRatio, pictureKey, SlicedWork, type BubbleLook } from './bubble_pictures';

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

/** The pictures not painted yet, each with the images that wait for it. */
const waiting = new Map<string, Waiting>();

interface Waiting {
  look: BubbleLook;
  images: HTMLImageElement[];
  /** Painted already, ahead of its slice. */
  done: boolean;
}

/** A task of its own: a message comes back after the frame's work, without a timer's clamping. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Slices of painting while the map is moved (a frame's room), and while it is at rest. */
const MOVING_SLICE_MS = 6;
const RESTING_SLICE_MS = 40;
let sliceMs = RESTING_SLICE_MS;

// Painting and encoding a picture costs about a millisecond, and several on a slow phone: new ones are
// painted a few at a time after the drawing that asked for them, in short slices while the map moves
// and in longer ones (still short of a long task) at rest, so fewer of the engine's frames come between.
const painting = new SlicedWork(
  nextTask,
  () => performance.now(),
  () => sliceMs,
);

/** Whether the map is being moved: its pictures are then painted in slices that leave room for frames. */
export function setBubblePaintingMoving(moving: boolean): void {
  sliceMs = moving ? MOVING_SLICE_MS : RESTING_SLICE_MS;
}

/** Forgets the painted bubbles, so the next ones are painted again (with the font now loaded). */
export function forgetBubblePictures(): void {
  pictures.clear();
}

/** Paints waiting pictures now, in the caller's task, for up to `budgetMs`; the rest keep their slices. */
export function paintBubblePicturesNow(budgetMs: number): void {
  painting.runFor(budgetMs);
}

/**
 * Paints now, in the caller's task, the pictures these images wait for (the bubbles in view, which
 * should not wait behind slices of the ones drawn ahead off screen); the others keep their slices.
 * Answers how many pictures it painted.
 */
export function paintBubbleImagesNow(images: Iterable<HTMLImageElement>): number {
  let painted = 0;
  for (const image of images) {
    const key = image.dataset.picture;
    const entry = key === undefined ? undefined : waiting.get(key);
    if (!entry || key === undefined) continue;
    show(key, entry);
    painted++;
  }
  return painted;
}

/** Resolves once every picture asked for so far is painted and shown. */
export function bubblePicturesPainted(): Promise<void> {
  return painting.idle();
}

/**
 * The bubble painted at the device's pixel ratio, as a picture, painted now when not kept already.
 * One canvas paints them all, and bubbles that look alike share their picture: a city's worth of
 * bubbles costs a few dozen paintings.
 */
export function bubblePicture(look: BubbleLook): string {
  const ratio = paintRatio(window.devicePixelRatio);
  const key = pictureKey(look, ratio);
  return pictures.get(key) ?? paint(look, key, ratio);
}

/** Has the picture of `look` painted in a later slice, unless it is kept already. */
export function queueBubblePicture(look: BubbleLook): void {
  const key = pictureKey(look, paintRatio(window.devicePixelRatio));
  if (!pictures.has(key)) wait(key, look);
}

/**
 * Fills `image` with the bubble's picture: at once when it is kept, else once it is painted (soon
 * after). The button around it carries the name, so the picture is decorative.
 */
export function paintBubbleImage(image: HTMLImageElement, icon: ClusterIcon): void {
  const look = { drinking: icon.drinking, other: icon.other, fontSize: icon.fontSize };
  const key = pictureKey(look, paintRatio(window.devicePixelRatio));
  image.alt = '';
  image.dataset.drinking = String(icon.drinking);
  image.dataset.other = String(icon.other);
  image.dataset.picture = key;
  const kept = pictures.get(key);
  if (kept) {
    if (image.getAttribute('src') !== kept) image.src = kept;
    return;
  }
  wait(key, look).push(image);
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

function wait(key: string, look: BubbleLook): HTMLImageElement[] {
  const queued = waiting.get(key);
  if (queued) return queued.images;
  const entry: Waiting = { look, images: [], done: false };
  waiting.set(key, entry);
  painting.add(() => {
    if (!entry.done) show(key, entry);
  });
  return entry.images;
}

function show(key: string, entry: Waiting): void {
  entry.done = true;
  if (waiting.get(key) === entry) waiting.delete(key);
  const url = pictures.get(key) ?? paint(entry.look, key, paintRatio(window.devicePixelRatio));
  // An image asked for another picture since (the same bubble painted again) is left to that one.
  for (const image of entry.images) if (image.dataset.picture === key) image.src = url;
}

function paint(look: BubbleLook, key: string, ratio: number): string {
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
  new ClusterMarkerPainter(look.drinking, look.other, look.fontSize).paint(context, {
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
