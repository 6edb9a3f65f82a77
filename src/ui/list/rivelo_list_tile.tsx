import { fountainDisplayName } from '../../fountains/fountain_text';
import { Units } from '../../models/language';
import { getFountainTypeId } from '../../fountains/fountain_type';
import { useCurrentLanguage, useCurrentUnits } from '../hooks/use_app_settings';
import { memo } from 'react';
import type { Fountain } from '../../models/Fountain';
import { Icon } from '../icons/icons';
import { ScreenSize } from '../screen_size';
import { Style } from '../style';
import { formatListDistance, hasListDistance } from '../../fountains/distance_text';
import { ROW_GLYPHS } from './row_pictures';
import './rivelo_list_tile.css';

export interface RiveloListTileProps {
  /** The fountain type number; none marks a musical-pass row. */
  typeId?: number | null;
  title: string;
  /** The title's language when it is not the page's (a name shown from another language). */
  titleLang?: string;
  subtitle: string;
  /** Metres from the user; -1 unknown. */
  distance?: number | null;
  isKm: boolean;
  /** None makes the row inert. */
  onTap?: ((index: number) => void) | null;
  index: number;
}

/** The badge picture's number: types 2 to 4 have their own, any other shows the drinking fountain's. */
function typePicture(typeId: number): number {
  return typeId === 2 || typeId === 3 || typeId === 4 ? typeId : 1;
}

function Leading({ typeId }: { typeId?: number | null }) {
  if (typeId === undefined || typeId === null) {
    return (
      <div className="rivelo-tile__performance">
        <img src="/assets/img/fountain_performance.svg" alt="" />
        <img className="rivelo-tile__headset" src="/assets/icons/ic_headset.svg" alt="" />
      </div>
    );
  }
  return (
    <div className="rivelo-tile__avatar">
      {/* A background, not an image element: rows come and go as the list scrolls. */}
      <div className={`rivelo-tile__type rivelo-tile__type--${typePicture(typeId)}`} data-type-id={typeId} />
    </div>
  );
}

function RowGlyph({ glyph }: { glyph: (typeof ROW_GLYPHS)[keyof typeof ROW_GLYPHS] }) {
  return <Icon icon={glyph.icon} color={glyph.color} className={glyph.className} />;
}

/**
 * One list row: a type badge, the title and subtitle on one line each, and the distance (walking
 * person, text, chevron) or, for a tappable row without a distance, an arrow.
 */
export const RiveloListTile = memo(function RiveloListTile({
  typeId,
  title,
  titleLang,
  subtitle,
  distance,
  isKm,
  onTap,
  index,
}: RiveloListTileProps) {
  const trailing = hasListDistance(distance) ? (
    <div className="rivelo-tile__distance">
      <RowGlyph glyph={ROW_GLYPHS.walk} />
      <span
        className="rivelo-tile__distance-text"
        style={{ marginLeft: ScreenSize.w * 0.01, color: Style.colorPrimary }}
      >
        {formatListDistance(distance, isKm)}
      </span>
      <RowGlyph glyph={ROW_GLYPHS.chevron} />
    </div>
  ) : onTap ? (
    <RowGlyph glyph={ROW_GLYPHS.arrow} />
  ) : null;
  const interactive = Boolean(onTap);
  return (
    <div
      className={`rivelo-tile${interactive ? ' rivelo-tile--tappable' : ''}`}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      data-index={index}
      onClick={interactive ? () => onTap!(index) : undefined}
      onKeyDown={
        interactive
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') onTap!(index);
            }
          : undefined
      }
    >
      <Leading typeId={typeId} />
      <div className="rivelo-tile__texts">
        <div className="rivelo-tile__title" lang={titleLang}>
          {title}
        </div>
        <div className="rivelo-tile__subtitle">{subtitle}</div>
      </div>
      {trailing}
    </div>
  );
});

/** The row of a fountain, as the list and the search results show it. */
export function FountainListTile({
  fountain,
  index,
  onTap,
}: {
  fountain: Fountain;
  index: number;
  onTap: (index: number) => void;
}) {
  const language = useCurrentLanguage();
  const units = useCurrentUnits();
  const name = fountainDisplayName(fountain, language);
  return (
    <RiveloListTile
      typeId={getFountainTypeId(fountain)}
      title={name.text}
      titleLang={name.lang}
      subtitle={fountain.direccion}
      distance={fountain.distance}
      isKm={units === Units.KM}
      onTap={onTap}
      index={index}
    />
  );
}
