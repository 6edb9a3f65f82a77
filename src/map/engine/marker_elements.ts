import { MARKER_SIZE, type MapMarker } from '../markers';

// A transparent picture: a fountain without an icon is invisible but still tappable and labelled.
const EMPTY_ICON_URL =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/%3E';

/** Buttons of the marker pane that stand for a marker or a bubble (not the spread's legs). */
export const PANE_BUTTON = '.rivelo-marker-pane > button';

/**
 * The view of one marker: a button named by its fountain, holding its icon as a decorative picture
 * (the name is not read twice) centred in the button's hit area.
 */
export function markerElement(marker: MapMarker, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'rivelo-marker-button';
  button.setAttribute('aria-label', label);
  const image = document.createElement('img');
  image.className = marker.icon ? 'rivelo-marker' : 'rivelo-marker rivelo-marker--empty';
  image.src = marker.icon?.src ?? EMPTY_ICON_URL;
  image.alt = '';
  image.width = MARKER_SIZE;
  image.height = MARKER_SIZE;
  image.draggable = false;
  button.append(image);
  return button;
}

/** Names a marker's or bubble's button again, writing only when the name changed. */
export function labelButton(button: HTMLElement, label: string): void {
  if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
}
