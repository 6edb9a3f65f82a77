/** Whether the browser takes `value` for the CSS `property`; false where there is no CSS to ask (Node). */
export function supportsCss(property: string, value: string): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.(property, value) === true;
}
