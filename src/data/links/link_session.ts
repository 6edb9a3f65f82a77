import type { LinkSession } from '../../platform/ports';

/**
 * The fountain id a link session carries under "fountain_id": a text as it is, a finite number as its
 * decimal text, anything else (absent, null, an object, a list) none. A session is outside data: an
 * object here must not reach `String()`, which throws for some objects (`{"toString": 1}`).
 */
export function sessionFountainId(session: LinkSession): string | null {
  const id = session['fountain_id'];
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (id !== undefined && id !== null)
    console.log(
      `🟡 link_session: Ignored a "fountain_id" of type ${Array.isArray(id) ? 'array' : typeof id}`,
    );
  return null;
}
